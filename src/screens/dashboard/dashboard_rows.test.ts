import { dashboardRows } from './dashboard_rows';
import { dashboardSections } from './dashboard_sections';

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
    const keyOf = (list: unknown[], index: number) => {
      const rows = dashboardRows(dashboardSections(list));
      return rows.flatMap((row) => row.cards).find((card) => card.component === list[index])?.key;
    };
    const before = keyOf([{ type: 'slider', endpoint: '/fan' }], 0);
    const after = keyOf(components, components.length - 1);
    expect(after !== before).toBe(changed);
  });
});
