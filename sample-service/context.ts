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
}
