import type { SampleClock } from './clock';
import type { FaultSwitches } from './faults';
import type { AccountStore } from './model/accounts';
import type { SampleModel } from './model';
import type { VersionSwitch } from './routes/version';

/** What every route module gets: the shared clock and fault switches, the data and the users. */
export interface ServiceContext {
  clock: SampleClock;
  faults: FaultSwitches;
  model: SampleModel;
  accounts: AccountStore;
  /** What the service announces as the current release, and the version it serves the app at. */
  version: VersionSwitch;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The service's own address, ending with "/", from its settings. */
    publicUrl(): string;
  }
}
