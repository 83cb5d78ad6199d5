import type { DashboardSection } from './dashboard_sections';
import { isComponentSpec } from './project_config';

/** Enough rows for the first screen of a phone; the rest are drawn as the page scrolls near them. */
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
