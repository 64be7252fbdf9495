// The filter groups of the warning map and the warning list (area, level and type) and the query
// they make: what both screens' filter popup ticks.
import { cityAreas, warningLevels, warningTypes } from '../common/warnings/dictionaries';

export const provinceAreaCode = '21';
export const allEntries = '-1';

/** A group of the filter popup: its "all" entry and the others, in table order. */
export interface FilterGroup {
  all: string;
  values: readonly string[];
}

export const filterGroups = {
  area: { all: provinceAreaCode, values: cityAreas.map((c) => c.areacode) },
  level: { all: allEntries, values: warningLevels.map((l) => l.ItemCode) },
  type: { all: allEntries, values: warningTypes.map((t) => t.ItemCode) },
} satisfies Record<string, FilterGroup>;

export type FilterName = keyof typeof filterGroups;

export const everyEntry = (group: FilterGroup): string[] => [group.all, ...group.values];

/**
 * The ticks after a tap on one entry: the "all" entry clears the group when ticked and
 * fills it when not; any other entry changes only itself.
 */
export function tapFilterEntry(group: FilterGroup, ticked: readonly string[], value: string): string[] {
  if (value === group.all) return ticked.includes(group.all) ? [] : everyEntry(group);
  return ticked.includes(value) ? ticked.filter((v) => v !== value) : [...ticked, value];
}

/** The query value of a group: its "all" value while that is ticked, else the ticked codes. */
export function filterValue(group: FilterGroup, ticked: readonly string[]): string {
  if (ticked.includes(group.all)) return group.all;
  return group.values.filter((v) => ticked.includes(v)).join(',');
}

export function warningQuery(ticks: Record<FilterName, readonly string[]>) {
  return {
    Areacode: filterValue(filterGroups.area, ticks.area),
    Wtype: filterValue(filterGroups.type, ticks.type),
    Lvtype: filterValue(filterGroups.level, ticks.level),
    keyword: -1,
  };
}
