// The map object's constant tables.
import * as L from 'leaflet';

export const typhoon_strengthDesc: Readonly<Record<string, string>> = {
  TC: '热带气旋',
  TD: '热带低压',
  TS: '热带风暴',
  STS: '强热带风暴',
  TY: '台风',
  STY: '强台风',
  SuperTY: '超强台风',
};

/**
 * Every key is upper case because intensityColour uppercases a code before looking it up here:
 * 'SuperTY' becomes SUPERTY and gives #fe0000.
 */
export const typhone_type: Readonly<Record<string, string>> = {
  TC: '#00FF03',
  TD: '#eed139',
  TS: '#0000ff',
  STS: '#0f8000',
  TY: '#fe9c45',
  STY: '#fe00fe',
  SUPERTY: '#fe0000',
};

const circleStyle = (color: string): L.PathOptions => ({
  color,
  weight: 1,
  opacity: 1,
  fill: true,
  fillColor: color,
  fillOpacity: 0.3,
  interactive: true,
});

/** Wind-circle styles by grade position: 0 七级, 1 十级, 2 十二级. */
export const typhoonCircle_colors: readonly L.PathOptions[] = [
  circleStyle('#F4D000'),
  circleStyle('#FD8B00'),
  circleStyle('#FD5C1C'),
];
/**
 * Shares its order with typhoonCircle_colors, so one grade position picks both the name and the
 * style.
 */
export const typhoon_level = ['七级', '十级', '十二级'] as const;
export const typhoon_direction: Readonly<Record<string, string>> = { N: '北', W: '西', E: '东', S: '南' };

export const defZoom = 4;
export const defCenter = L.latLng(28.9, 128.9);

/**
 * Matches the code exactly as written: 'TY' gives 台风, while a code that is not a key comes back
 * unchanged, so the caller still has text to show.
 */
export function getTyphoonStrengthDesc(code: string): string {
  return typhoon_strengthDesc[code] ?? code;
}
