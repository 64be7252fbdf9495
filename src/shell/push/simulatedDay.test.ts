import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Row } from '../../common/guards';
import type { WarningPushSettings } from '../../core/localStore';
import { createWarningPush, warningKey, warningPushDefaults, type WarningPushDeps } from './warningPush';

// One day on a fake clock: warnings are issued, updated and lifted at random times; checks run
// every 120000 ms while answers take up to three minutes or fail; the shell's timer is started
// anew and the page reloaded (dropping whatever was on its way) now and then. Every new matching
// warning must be notified exactly once, by the first check whose answers held it, and nothing else.

const periodMs = 120000;
const dayMs = 24 * 3600000;
const home = { lng: 123.51, lat: 41.73 };

function random(seed: number) {
  let a = seed;
  return () => {
    a |= 0;
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const types = ['11B03', '11B04', '11B06', '11B14', '11B20', '11B22'];
const levels = ['blue', 'yellow', 'orange', 'red'];
const pad = (v: number) => String(v).padStart(2, '0');
const isoLocal = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};

describe('one simulated day', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-07-01T00:00:00'));
  });
  afterEach(() => vi.useRealTimers());

  it.each([1, 2, 3])(
    'seed %i: each new matching warning is notified once, in the first check that holds it',
    async (seed) => {
      const rnd = random(seed);
      const start = Date.now();
      // In force now, by area: the county's rows and the province answer (its own office and cities').
      const inForce = { county: new Map<number, Row>(), province: new Map<number, Row>() };
      let serial = 0;
      const issue = (area: 'county' | 'province', office: string) => {
        const id = ++serial;
        const t = Date.now();
        const eventType = types[Math.floor(rnd() * types.length)]!;
        const severity = levels[Math.floor(rnd() * levels.length)]!;
        const row = {
          eventType,
          severity,
          headline: office,
          Typename: `${eventType}${severity}`,
          description: `${office}的第${id}号预警`,
          warningTime: isoLocal(t),
        };
        inForce[area].set(id, row);
        // Shared by both answers, as a provincial warning covers the county too.
        if (area === 'province' && office === '栖岚省气象台' && rnd() < 0.5) inForce.county.set(id, row);
        return id;
      };
      // The day's script of events.
      const events: { at: number; run: () => void }[] = [];
      for (let i = 0; i < 60; i++) {
        const at = start + Math.floor(rnd() * dayMs);
        const area = rnd() < 0.5 ? 'county' : 'province';
        const office = area === 'county' ? '渟城区气象台' : rnd() < 0.5 ? '栖岚省气象台' : '汐湄市气象台';
        events.push({
          at,
          run: () => {
            const id = issue(area, office);
            const later = Math.floor(rnd() * 6 * 3600000);
            // Updated (a new issue time and text: a new warning) or lifted later.
            setTimeout(() => {
              const old = inForce[area].get(id);
              inForce.county.delete(id);
              inForce.province.delete(id);
              if (old && rnd() < 0.5) issue(area, office);
            }, later);
          },
        });
      }
      for (const e of events) setTimeout(e.run, e.at - start);

      // The phone's store lives across reloads.
      const files: { history?: unknown[]; settings?: WarningPushSettings } = {};
      const notified: { key: string; type: string; at: number }[] = [];
      const firstSeen = new Map<string, number>();

      let page = 0;
      function load() {
        const me = ++page;
        const alive = () => me === page;
        const never = new Promise<never>(() => {});
        const deps: WarningPushDeps = {
          readHistory: async () => {
            if (!files.history) throw new Error('absent');
            return structuredClone(files.history);
          },
          saveHistory: async (list) => {
            if (alive()) files.history = structuredClone([...list]);
          },
          readSettings: async () => {
            if (!files.settings) throw new Error('absent');
            return structuredClone(files.settings);
          },
          saveSettings: async (s) => void (files.settings = structuredClone(s)),
          warnings: (area) => {
            const rows = [...(area === '21' ? inForce.province : inForce.county).values()].map((r) => ({
              ...r,
            }));
            const delay = Math.floor(rnd() * 180000);
            const fails = rnd() < 0.08;
            return new Promise((resolve, reject) =>
              setTimeout(() => {
                if (!alive()) return void never;
                if (fails) return reject(undefined);
                if (area === '21') {
                  // Both answers are in: what this check had to notify.
                  const candidates = [
                    ...pendingCounty,
                    ...rows.filter((r) => String(r.headline).includes('栖岚省')),
                  ];
                  for (const r of candidates) {
                    if (!warningPushDefaults.type.includes(String(r.eventType))) continue;
                    const key = warningKey(r);
                    if (!firstSeen.has(key)) firstSeen.set(key, Date.now());
                  }
                } else pendingCounty = rows;
                resolve({ code: 200, message: '', data: { data: rows, total: rows.length } });
              }, delay),
            );
          },
          role: () => 8,
          notify: (m) => {
            const payload = m.payload as { key: string; eventType: string };
            if (alive()) notified.push({ key: payload.key, type: payload.eventType, at: Date.now() });
          },
          now: () => Date.now(),
        };
        let pendingCounty: Row[] = [];
        const push = createWarningPush(deps);
        // Each shell runs a check at once and every period; a reload or a new shell starts anew.
        let timer = setInterval(() => void push.checkWarningPush(home), periodMs);
        void push.checkWarningPush(home);
        return {
          alive,
          newShell() {
            clearInterval(timer);
            void push.checkWarningPush(home);
            timer = setInterval(() => void push.checkWarningPush(home), periodMs);
          },
          stop: () => clearInterval(timer),
        };
      }

      let current = load();
      for (let t = 0; t < dayMs;) {
        const step = Math.floor(rnd() * 90 * 60000) + 60000;
        await vi.advanceTimersByTimeAsync(step);
        t += step;
        const r = rnd();
        if (r < 0.2) {
          current.stop();
          current = load();
        } else if (r < 0.5) current.newShell();
      }
      current.stop();
      await vi.advanceTimersByTimeAsync(10 * 60000);

      const keys = notified.map((n) => n.key);
      expect(new Set(keys).size, 'no warning twice').toBe(keys.length);
      expect(new Set(keys)).toEqual(new Set(firstSeen.keys()));
      for (const n of notified) expect(n.at, n.key).toBe(firstSeen.get(n.key));
      expect(keys.length).toBeGreaterThan(10);
      expect(notified.filter((n) => n.type === '11B20')).toEqual([]);
    },
  );
});
