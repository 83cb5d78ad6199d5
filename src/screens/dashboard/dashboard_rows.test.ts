/*
 * Checks how components become lines of the page and how many of those lines the first drawing
 * needs. The tests pass plain component lists through `dashboardSections` first, so they depend on
 * its grouping and section titles as well as on the row functions.
 */
import { dashboardRows, rowsForFirstScreen } from './dashboard_rows';
import { dashboardSections } from './dashboard_sections';

/**
 * Writes each row as a short string to compare. The numbers are places within a section, not in
 * the configuration: the gauge listed fifth is `item:1`.
 */
const rowsOf = (components: unknown[]) =>
  dashboardRows(dashboardSections(components)).map((row) =>
    row.kind === 'title'
      ? row.title
      : `${row.kind}:${row.cards.map((card) => card.index).join(',')}${row.lastOfSection ? ' end' : ''}`,
  );

describe('dashboardRows', () => {
  it('gives each title, each list card and each pair of grid cells a line of its own', () => {
    expect(
      rowsOf([
        { type: 'gauge', endpoint: '/a' },
        { type: 'metric', endpoint: '/b' },
        { type: 'metric', endpoint: '/c' },
        { type: 'metric', endpoint: '/d' },
        { type: 'gauge', endpoint: '/e' },
        { type: 'button', endpoint: '/f' },
      ]),
    ).toEqual([
      'Live Gauges',
      'item:0',
      'item:1 end',
      'Telemetry Metrics',
      'grid:0,1',
      'grid:2 end',
      'Action Buttons',
      'grid:0 end',
    ]);
  });

  it.each([
    [
      'another place',
      [
        { type: 'slider', endpoint: '/x' },
        { type: 'slider', endpoint: '/fan' },
      ],
      true,
    ],
    ['another path', [{ type: 'slider', endpoint: '/fan2' }], true],
    ['a new label only', [{ type: 'slider', endpoint: '/fan', label: 'Renamed' }], false],
  ])("names a card's kept state afresh for %s", (_, components, changed) => {
    // Finds the card by object identity, so the sections must carry the very objects of the list.
    const keyOf = (list: unknown[], index: number) => {
      const rows = dashboardRows(dashboardSections(list));
      return rows.flatMap((row) => row.cards).find((card) => card.component === list[index])?.key;
    };
    const before = keyOf([{ type: 'slider', endpoint: '/fan' }], 0);
    // The last component is the one compared. In the first case `/fan` has moved from place 0 to
    // 1, which alone changes its key; a label is no part of the key.
    const after = keyOf(components, components.length - 1);
    expect(after !== before).toBe(changed);
  });
});

describe('rowsForFirstScreen', () => {
  const gauges = (count: number) => Array.from({ length: count }, (_, i) => ({ type: 'gauge', endpoint: `/g${i}` }));
  const tiles = (count: number) => Array.from({ length: count }, (_, i) => ({ type: 'metric', endpoint: `/t${i}` }));
  const sliders = (count: number) => Array.from({ length: count }, (_, i) => ({ type: 'slider', endpoint: `/s${i}` }));
  // At width 380 a metric row counts as (380 - 12) / 2 / 1.6 + 12 = 127. For the tiles, 683 - 24 -
  // 5 × 127 leaves 24, so a sixth grid row is counted, making 7 with the title.
  const count = (components: unknown[], height: number, cap = 8) =>
    rowsForFirstScreen(dashboardRows(dashboardSections(components)), 380, height, cap);

  // 683 is what a 412 × 915 screen leaves below the app bar and the gateway line.
  it.each([
    // The title and two gauges of 242 at least stay under 683: the third may still show.
    ['gauges', [...gauges(5), ...tiles(15)], 683, 4],
    // Grid rows of 127 at least under a title: the sixth row may still show.
    ['tiles', tiles(20), 683, 7],
    // A slider's card is at least its padding and margin, 52.
    ['sliders', sliders(20), 200, 5],
    ['a screen taller than the cap', tiles(40), 5_000, 8],
    ['a page shorter than the screen', gauges(1), 683, 2],
    ['no components', [], 683, 1],
  ])('counts the lines that can show for %s', (_, components, height, expected) => {
    // With no components the count is still 1, the least the function returns.
    expect(count(components, height)).toBe(expected);
  });

  it('needs no fewer lines for a taller screen, and every line for a screen taller than the page', () => {
    // Makes 14 rows: three titles, three gauges, four metric rows and four sliders. The cap of 100
    // used below therefore never limits the result.
    const rows = dashboardRows(dashboardSections([...gauges(3), ...tiles(7), ...sliders(4)]));
    for (const height of [100, 300, 683, 900]) {
      const drawn = rowsForFirstScreen(rows, 380, height, 100);
      const more = rowsForFirstScreen(rows, 380, height + 1, 100);
      expect(more).toBeGreaterThanOrEqual(drawn);
    }
    expect(rowsForFirstScreen(rows, 380, 100_000, 100)).toBe(rows.length);
  });
});
