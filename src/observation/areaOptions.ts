// The area cascader's options, shared by the query forms of rain and wind and of temperature.
import type { AreaNode } from '../service/types';

/** An entry of the area cascader: the service's area node, "全部" entries added. */
export type AreaOption = AreaNode;

/**
 * A copy of the tree in which every entry with children has first among them an entry
 * "全部" with its own code, so that the whole province or a whole city can be chosen; an
 * empty children list is dropped, so the cascader ends there.
 */
export function addAllEntries(tree: readonly AreaNode[]): AreaOption[] {
  return tree.map((node) => {
    const copy: AreaOption = { Areacode: node.Areacode, Sitename: node.Sitename };
    if (node.siteCode !== undefined) copy.siteCode = node.siteCode;
    const children = node.children ?? [];
    if (children.length) {
      const all: AreaOption = { Areacode: node.Areacode, Sitename: '全部' };
      if (node.siteCode !== undefined) all.siteCode = node.siteCode;
      copy.children = [all, ...addAllEntries(children)];
    }
    return copy;
  });
}
