// Wind labels. Each band includes its upper bound and excludes its lower one.

const forceBands: readonly (readonly [upper: number, label: string])[] = [
  [0.2, '无风'],
  [1.5, '1级'],
  [3.3, '2级'],
  [5.4, '3级'],
  [7.9, '4级'],
  [10.7, '5级'],
  [13.8, '6级'],
  [17.1, '7级'],
  [20.7, '8级'],
  [24.4, '9级'],
  [28.4, '10级'],
  [32.6, '11级'],
  [36.9, '12级'],
  [41.4, '13级'],
  [46.1, '14级'],
  [50.9, '15级'],
];

/** Wind force grade of a speed in m/s; empty for a negative speed, above 50.9 or not a number. */
export function windForceLabel(speed: number): string {
  if (!(speed >= 0)) return '';
  return forceBands.find(([upper]) => speed <= upper)?.[1] ?? '';
}

// The four main directions span 22.5 degrees each, the diagonal ones 67.5.
const directionBands: readonly (readonly [upper: number, name: string])[] = [
  [11.25, '北风'],
  [78.75, '东北风'],
  [101.25, '东风'],
  [168.75, '东南风'],
  [191.25, '南风'],
  [258.75, '西南风'],
  [281.25, '西风'],
  [348.75, '西北风'],
];

/** Name of the direction the wind blows from, in degrees; 0, above 348.75, negative or NaN give "北风". */
export function windDirectionName(degrees: number): string {
  if (!(degrees > 0)) return '北风';
  return directionBands.find(([upper]) => degrees <= upper)?.[1] ?? '北风';
}
