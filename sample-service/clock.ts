/** The service's notion of now: real time shifted by a settable offset, so data stay live. */
export class SampleClock {
  private offsetMs = 0;

  now(): Date {
    return new Date(Date.now() + this.offsetMs);
  }

  /** From now on the clock reads `at` and runs on from there; null returns to real time. */
  set(at: Date | string | number | null): void {
    this.offsetMs = at === null ? 0 : new Date(at).getTime() - Date.now();
  }
}
