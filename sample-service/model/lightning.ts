// Lightning strokes of the thunderstorms among the day's rain systems.
import { between, chance } from './noise';
import { dayNumber, hourMs, minuteMs } from './time';
import type { WeatherModel } from './weather';

export interface LightningRecord {
  V73001: string;
  Lat: number;
  Lon: number;
}

/** The province's box: strokes outside it are another province's. */
const box = { minLon: 118.5, maxLon: 126.8, minLat: 38.2, maxLat: 44.1 };
const bucketMs = 5 * minuteMs;

/**
 * Returns strokes in the half-open span from `from` to `to`, cut at `nowMs`. The random draws are
 * keyed by day, system position, bucket and stroke number, never by the window, so overlapping
 * queries agree on the strokes they share.
 */
export function strokesBetween(
  weather: WeatherModel,
  from: number,
  to: number,
  nowMs: number,
): LightningRecord[] {
  const end = Math.min(to, nowMs);
  const strokes: LightningRecord[] = [];
  // Starts a day early because a system begun the day before may last past midnight into the
  // window.
  for (let day = dayNumber(from) - 1; day <= dayNumber(end); day++) {
    weather.systemsOfDay(day).forEach((s, k) => {
      if (!s.convective) return;
      const id = `${day}:${k}`;
      const first = Math.max(from, s.start);
      const last = Math.min(end, s.start + s.hours * hourMs);
      // Buckets align to multiples of five minutes, not to `from`, which keeps the draw keys the
      // same for different windows.
      for (let b = Math.floor(first / bucketMs) * bucketMs; b < last; b += bucketMs) {
        const lead = (b - s.start) / hourMs;
        // The aligned first bucket can begin before the system does; a negative sine raised to 0.7
        // would be NaN.
        if (lead < 0) continue;
        const strength = s.peak * Math.sin((Math.PI * lead) / s.hours) ** 0.7;
        const count = Math.round(strength * between(0.3, 1.2, 'strokes', id, b));
        for (let i = 0; i < count; i++) {
          const at = b + Math.floor(between(0, 5, 'strokeAt', id, b, i)) * minuteMs;
          // Edge buckets can reach outside the window, so each stroke's own minute decides.
          if (at < from || at >= end) continue;
          const angle = between(0, 2 * Math.PI, 'strokeAngle', id, b, i);
          // The square root spreads strokes evenly over the disc's area instead of crowding its
          // centre.
          const r = s.radius * Math.sqrt(between(0, 1, 'strokeR', id, b, i));
          const lat = s.lat + s.vLat * lead + r * Math.sin(angle);
          // Longitude degrees shrink with latitude: cos 41° is about 0.755, so an offset of 0.5
          // becomes about 0.66 degrees.
          const lon = s.lng + s.vLng * lead + (r * Math.cos(angle)) / Math.cos((41 * Math.PI) / 180);
          if (lon < box.minLon || lon > box.maxLon || lat < box.minLat || lat > box.maxLat) continue;
          strokes.push({
            V73001: chance(0.7, 'cloudFlash', id, b, i) ? '云闪' : '地闪',
            Lat: Math.round(lat * 10000) / 10000,
            Lon: Math.round(lon * 10000) / 10000,
          });
        }
      }
    });
  }
  return strokes;
}
