// The typhoon panel: organisation boxes, years, the typhoon list and what ticking does.
import { readMaxYear, readOrgs, readTyphoonList } from './records';
import type { ZidMap } from './zidMap';

export class Panel {
  constructor(readonly zidMap: ZidMap) {}

  onOrgs(answer: unknown): void {
    void readOrgs(answer);
  }

  onMaxYear(answer: unknown): void {
    void readMaxYear(answer);
  }

  onDefaultList(answer: unknown): void {
    void readTyphoonList(answer);
  }
}
