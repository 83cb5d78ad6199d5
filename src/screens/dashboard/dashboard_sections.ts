import { SECTIONS, sectionOf, type SectionInfo } from '../../config/component_kinds';

import { isComponentSpec } from './project_config';

/** `positions` holds each member's place in the configuration's `components`, from 0. */
export type DashboardSection = SectionInfo & { members: readonly unknown[]; positions: readonly number[] };

const typeOf = (entry: unknown) => (isComponentSpec(entry) ? entry.type : undefined);

/**
 * The sections in their order; an empty one is left out. Types compare exactly, and an entry that
 * is not a component at all lands with the metric tiles, where its error card shows.
 */
export function dashboardSections(components: readonly unknown[]): DashboardSection[] {
  return SECTIONS.map((section) => {
    const positions = components.flatMap((entry, position) =>
      sectionOf(typeOf(entry)) === section.title ? [position] : [],
    );
    return { ...section, members: positions.map((position) => components[position]), positions };
  }).filter((section) => section.members.length > 0);
}
