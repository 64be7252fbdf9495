import type { LoginOutcome } from './homeShell';
import { buildPlaceTree, ensurePlaceKeys, placeTracker } from '../place';
import { checkVersion } from '../update/update';
import { restoreLogin } from '../login/login';

/** What the shell's neighbours need to know of it while they run. */
export interface ShellContext {
  currentPath(): string;
  headerMode(): number;
}

export interface PlaceOption {
  Areacode: string;
  Sitename: string;
  children?: PlaceOption[];
  siteCode?: string;
}

/** The steps the home shell runs at each creation, supplied by place tracking, login and update. */
export interface ShellSteps {
  ensurePlaceKeys(): void;
  buildPlaceTree(): Promise<PlaceOption[]>;
  trackPosition(ctx: ShellContext): void;
  confirmPlacePick(value: string, ctx: ShellContext): void;
  /** Resolves with the login outcome; never resolves while the server does not answer. */
  restoreLogin(drawer: { setdltype(): void }): Promise<LoginOutcome>;
  checkVersion(): void;
}

export const shellSteps: ShellSteps = {
  ensurePlaceKeys,
  buildPlaceTree,
  trackPosition: (ctx) => void placeTracker().trackPosition(ctx),
  confirmPlacePick: (value, ctx) => placeTracker().confirmPlacePick(value, ctx),
  restoreLogin,
  checkVersion,
};
