import type { SampleClock } from './clock';
import type { FaultSwitches } from './faults';

/** What every route module gets: the shared clock and fault switches. */
export interface ServiceContext {
  clock: SampleClock;
  faults: FaultSwitches;
}
