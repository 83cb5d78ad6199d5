import { Platform } from 'react-native';

/**
 * A heading of the given level. Android's accessibility knows headings but not their levels; the
 * browser's outline needs the level, or every heading is a top-level one.
 */
export function heading(level: 1 | 2) {
  return { accessibilityRole: 'header' as const, ...(Platform.OS === 'web' ? { 'aria-level': level } : {}) };
}
