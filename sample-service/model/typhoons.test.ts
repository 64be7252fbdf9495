/*
 * Exercises the model with one fixed clock passed in as an argument, so no result depends on the
 * real date. The model computes its typhoons anew on each lookup, so the tests check how lists,
 * tracks and records relate to each other.
 */
import { describe, expect, it } from 'vitest';
import { TyphoonModel } from './typhoons';
import { fromLocal } from './time';

const now = fromLocal(2024, 8, 20, 10, 17);

describe('the typhoon website model', () => {
  it('lists every year from 2000 to the clock year and nothing outside', () => {
    const m = new TyphoonModel();
    expect(m.latestYear(now)).toBe(2024);
    expect(m.typhoonsOf(2000, now).length).toBeGreaterThan(2);
    expect(m.typhoonsOf(1999, now)).toEqual([]);
    expect(m.typhoonsOf(2025, now)).toEqual([]);
    expect(m.typhoonsOf(Number.NaN, now)).toEqual([]);
  });

  it('has one active typhoon ending at the last synoptic hour, with a gap over a day and a related pair', () => {
    const m = new TyphoonModel();
    const list = m.typhoonsOf(2024, now);
    const active = list.filter((t) => t.active);
    expect(active).toHaveLength(1);
    const a = active[0]!;
    // Synoptic steps are 3 hours: 10:17 local is 02:17 UTC, which rounds down to 00:00 UTC, 08:00
    // local.
    expect(a.points.at(-1)![2]).toBe(fromLocal(2024, 8, 20, 8));
    const steps = a.points.slice(1).map((p, i) => p[2] - a.points[i]![2]);
    // Points 0 to 5 are moved 27 hours earlier, so the step from 5 to 6 is 3 + 27 = 30 hours.
    expect(steps.some((s) => s > 86_400_000)).toBe(true);
    const [relatedId, schedule] = a.related[0]!;
    const b = list.find((t) => t.id === relatedId)!;
    expect(b.related[0]![0]).toBe(a.id);
    // Every scheduled point of B exists and is drawn no earlier than its own time.
    for (const [i, ks] of Object.entries(schedule)) {
      // Keys are indices into A's points, held as strings; values are indices into B's.
      for (const k of ks) expect(b.points[k]![2]).toBeLessThanOrEqual(a.points[Number(i)]![2]);
    }
    expect(list.some((t) => t.cname === '' && t.ename.includes('('))).toBe(true);
  });

  it('gives forecasts of four organisations on every 4th and the last point only', () => {
    const m = new TyphoonModel();
    for (const t of m.typhoonsOf(2024, now)) {
      t.points.forEach((p, j) => {
        const expected = j % 4 === 0 || j === t.points.length - 1;
        // Order counts here: the keys must come in the order forecastOrgs declares them.
        expect(p[11] === null ? [] : Object.keys(p[11])).toEqual(
          expected ? ['BABJ', 'PGTW', 'RKSL', 'RJTD'] : [],
        );
      });
    }
  });

  it('agrees with itself: list rows, records and the no-active switch', () => {
    const m = new TyphoonModel();
    const t = m.typhoonsOf(2024, now).at(-1)!;
    expect(m.listRow(t)[7]).toBe('start');
    const record = m.record(m.find(t.id, now)!);
    expect([record[0], record[4], record[7]]).toEqual([t.id, t.no, 'start']);
    // find builds the whole year again, so equal JSON shows that the same id and clock reproduce
    // the same track.
    expect(JSON.stringify(m.record(m.find(t.id, now)!))).toBe(JSON.stringify(record));
    // The switch is read whenever the current year is built, so it takes effect on this same model
    // at the next call.
    m.noActiveTyphoon = true;
    expect(m.typhoonsOf(2024, now).filter((x) => x.active)).toEqual([]);
    expect(m.tip(now)).toBe('');
  });

  it('gives coastal forecasts of the areas 0 to 2 for 24, 48 and 72 hours only', () => {
    const m = new TyphoonModel();
    expect(m.coastal(0, 24, now).length).toBeGreaterThan(0);
    expect(m.coastal(3, 24, now)).toEqual([]);
    expect(m.coastal(0, 12, now)).toEqual([]);
  });
});
