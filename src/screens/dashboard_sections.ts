import { isComponentSpec } from './project_config';

export type DashboardSection = {
  title: string;
  arrangement: 'list' | 'metricGrid' | 'buttonGrid';
  members: readonly unknown[];
};

const typeOf = (entry: unknown) => (isComponentSpec(entry) ? entry.type : undefined);
const NOT_METRICS: readonly unknown[] = ['button', 'slider', 'schedule', 'notification', 'gauge'];

/** The four sections in their order; an empty one is left out. Types compare exactly. */
export function dashboardSections(components: readonly unknown[]): DashboardSection[] {
  const sections: DashboardSection[] = [
    { title: 'Live Gauges', arrangement: 'list', members: components.filter((c) => typeOf(c) === 'gauge') },
    {
      title: 'Telemetry Metrics',
      arrangement: 'metricGrid',
      // An entry that is not a component at all lands here, where its error card shows.
      members: components.filter((c) => !NOT_METRICS.includes(typeOf(c))),
    },
    {
      title: 'Advanced Controls',
      arrangement: 'list',
      members: components.filter((c) => typeOf(c) === 'slider' || typeOf(c) === 'schedule'),
    },
    { title: 'Action Buttons', arrangement: 'buttonGrid', members: components.filter((c) => typeOf(c) === 'button') },
  ];
  return sections.filter((section) => section.members.length > 0);
}
