import type { LoginOutcome } from '../../core/session';
import type { ShellContext } from './types';
import type { PlaceOption } from '../place/types';
import { buildPlaceTree, placeTracker } from '../place';
import { checkVersion } from '../update/update';
import { restoreLogin } from '../../core/session';
import { fetchUserAnswer } from '../../service/readers';

export type { PlaceOption, ShellContext };

/** The steps the home shell runs at each creation, supplied by place tracking, login and update. */
export interface ShellSteps {
  buildPlaceTree(): Promise<PlaceOption[]>;
  trackPosition(ctx: ShellContext): void;
  confirmPlacePick(value: string, ctx: ShellContext): void;
  /** Resolves with the login outcome; never resolves while the server does not answer. */
  restoreLogin(drawer: { setdltype(): void }): Promise<LoginOutcome>;
  checkVersion(): void;
}

export const shellSteps: ShellSteps = {
  buildPlaceTree,
  trackPosition: (ctx) => void placeTracker().trackPosition(ctx),
  confirmPlacePick: (value, ctx) => placeTracker().confirmPlacePick(value, ctx),
  // the session's own restore, apart from the login screen's code
  restoreLogin: (drawer) => restoreLogin(drawer, fetchUserAnswer),
  checkVersion,
};
