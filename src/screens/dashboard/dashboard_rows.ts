import { GAUGE_HEIGHT } from '../../widgets/dashboard_cards/gauge_geometry';

import type { DashboardSection } from './dashboard_sections';
import { isComponentSpec } from './project_config';

/** At most this many rows are drawn at first; the rest are drawn as the page scrolls near them. */
export const INITIAL_ROWS = 8;

export type RowCard = {
  /** Names the card's kept state: its place, its kind and its path. */
  key: string;
  component: unknown;
  /** Place in its section, from 0. */
  index: number;
  /** Place in the configuration's `components`, from 0: what its error card counts by. */
  position: number;
};

export type DashboardRow =
  | { kind: 'title'; key: string; title: string; cards: readonly RowCard[] }
  | { kind: 'item'; key: string; cards: readonly [RowCard]; lastOfSection: boolean }
  | { kind: 'grid'; key: string; cards: readonly RowCard[]; aspectRatio: number; lastOfSection: boolean };

const ASPECT_RATIO = { metricGrid: 1.6, buttonGrid: 1 } as const;

function cardOf(section: DashboardSection, index: number): RowCard {
  const component = section.members[index];
  const keys = isComponentSpec(component) ? component : {};
  // A card whose kind or path changes with a new configuration starts afresh.
  const key = JSON.stringify([section.title, index, keys.type, keys.endpoint]);
  return { key, component, index, position: section.positions[index] };
}

/**
 * The sections as lines of the page, so that only the lines near the screen need drawing: each
 * title, each card of a list section, and each pair of cells of a grid section.
 */
export function dashboardRows(sections: readonly DashboardSection[]): DashboardRow[] {
  const rows: DashboardRow[] = [];
  for (const section of sections) {
    rows.push({ kind: 'title', key: `${section.title}/title`, title: section.title, cards: [] });
    const count = section.members.length;
    if (section.arrangement === 'list') {
      for (let index = 0; index < count; index++) {
        rows.push({
          kind: 'item',
          key: `${section.title}/${index}`,
          cards: [cardOf(section, index)],
          lastOfSection: index === count - 1,
        });
      }
      continue;
    }
    for (let index = 0; index < count; index += 2) {
      const cards = index + 1 < count ? [cardOf(section, index), cardOf(section, index + 1)] : [cardOf(section, index)];
      rows.push({
        kind: 'grid',
        key: `${section.title}/${index}`,
        cards,
        aspectRatio: ASPECT_RATIO[section.arrangement],
        lastOfSection: index + 2 >= count,
      });
    }
  }
  return rows;
}

// The least height of each kind of line, margins included: a card's padding and its list margin, a
// gauge's drawing area under its heading (a line of text and its margin), a section title's line.
// Less than any line takes, so that the count of lines for the first screen never falls short.
const LIST_MARGIN = 12;
const CARD_PADDING = 40;
const GAUGE_HEADING_LEAST = 14 + 16;
const TITLE_LEAST = 24;
const GRID_GAP = 12;

function leastHeight(row: DashboardRow, contentWidth: number): number {
  if (row.kind === 'title') return TITLE_LEAST;
  if (row.kind === 'grid') return (contentWidth - GRID_GAP) / 2 / row.aspectRatio + GRID_GAP;
  const component = row.cards[0].component;
  const isGauge = isComponentSpec(component) && component.type === 'gauge';
  return (isGauge ? GAUGE_HEIGHT + GAUGE_HEADING_LEAST : 0) + CARD_PADDING + LIST_MARGIN;
}

/**
 * How many lines, from the top, can show in a first screen `height` high of lines `contentWidth`
 * wide: the first drawing need not draw more, and at most `cap`.
 */
export function rowsForFirstScreen(
  rows: readonly DashboardRow[],
  contentWidth: number,
  height: number,
  cap: number,
): number {
  let left = height;
  let count = 0;
  while (count < rows.length && count < cap && left > 0) {
    left -= leastHeight(rows[count], contentWidth);
    count++;
  }
  return Math.max(1, count);
}
