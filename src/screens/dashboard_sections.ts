import { SECTIONS, sectionOf, type SectionInfo } from '../config/component_kinds';
import { isComponentSpec } from './project_config';

export type DashboardSection = SectionInfo & { members: readonly unknown[] };

const typeOf = (entry: unknown) => (isComponentSpec(entry) ? entry.type : undefined);

/**
 * The sections in their order; an empty one is left out. Types compare exactly, and an entry that
 * is not a component at all lands with the metric tiles, where its error card shows.
 */
export function dashboardSections(components: readonly unknown[]): DashboardSection[] {
  return SECTIONS.map((section) => ({
    ...section,
    members: components.filter((entry) => sectionOf(typeOf(entry)) === section.title),
  })).filter((section) => section.members.length > 0);
}
