import type { SampleClock } from './clock';
import type { FaultSwitches } from './faults';
import type { AccountStore } from './model/accounts';
import type { SampleModel } from './model';

/** What every route module gets: the shared clock and fault switches, the data and the users. */
export interface ServiceContext {
  clock: SampleClock;
  faults: FaultSwitches;
  model: SampleModel;
  accounts: AccountStore;
  /** What the service announces as the current release, and the version it serves the app at. */
  version: VersionState;
}

/** The version switch as the routes share it; `routes/version.ts` names the releases and keeps it. */
export interface VersionState {
  release: string;
  holdAtHalf: boolean;
  appcode: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The service's own address, ending with "/", from its settings. */
    publicUrl(): string;
  }
}
