import type { Router } from 'vue-router';

// Picture tiles that open a titled route: the product catalogue, the monitoring menu and the
// life-weather menu.

/** The label, shown under the picture and passed as the route's `title`: `name` in the catalogue, `title` elsewhere. */
export type MenuTile = ({ name: string; title?: undefined } | { title: string; name?: undefined }) & {
  /** The picture's name as the menu looks it up; may be empty. */
  icon: string;
  /** "/" and the route's name; empty for a tile that leads nowhere yet. */
  path: string;
};

export const tileLabel = (tile: MenuTile): string => tile.name ?? tile.title ?? '';

export interface CatalogueGroup {
  name: string;
  children: readonly MenuTile[];
}

/**
 * Opens the route named by the path without its "/" with the label as `title`. A route the
 * table does not know opens nothing (false), instead of the router throwing.
 */
export function openTitledRoute(router: Router, path: string, title: string): boolean {
  const name = path.replace(/^\//, '');
  if (name === '' || !router.hasRoute(name)) return false;
  void router.push({ name, params: { title } });
  return true;
}
