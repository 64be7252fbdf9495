// Date functions of the older front end: today's sunrise, noon and sunset at a place, the
// labels of the coming days, and the Chinese (lunar) date for 1997 to 2020 from a table.

export interface SunTimesRecord {
  SunRise: Date;
  SunSet: Date;
  Noon?: Date;
  strSunRise: string;
  strNoon: string;
  strSunSet: string;
  str: string;
}

/** The current instant moved by the device's UTC offset: its clock fields read UTC. */
export function GMTTime(): Date {
  const now = new Date();
  return new Date(now.getTime() + now.getTimezoneOffset() * 60000);
}

/** Hours and minutes of "h:m" set on GMTTime(); out-of-range values carry over. */
export function parseTime(text?: string): Date | 'none' {
  if (!text) return 'none';
  const [h, m] = text.split(':').map((p) => parseInt(p, 10));
  const t = GMTTime();
  t.setHours(h as number, m as number);
  return t;
}

const clockText = (d: Date) => `${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;

export function computeSunRiseSunSet(Latitude: number, Longitude: number, TimeZone: number): SunTimesRecord {
  const now = new Date();
  const H = now.getTimezoneOffset() / 60;
  const M = now.getMonth() + 1;
  const D = now.getDate();
  const phi = (Latitude * Math.PI) / 180;
  // Every year counts as a common year.
  const N = Math.floor((275 * M) / 9) - 2 * Math.floor((M + 9) / 12) + D - 30;
  const L0 = 4.8771 + 0.0172 * (N + 0.5 - Longitude / 360);
  const C = 0.03342 * Math.sin(L0 + 1.345);
  const C2 = (180 / Math.PI) * (Math.atan(Math.tan(L0 + C)) - Math.atan(0.9175 * Math.tan(L0 + C)) - C);
  const SD = 0.3978 * Math.sin(L0 + C);
  const CD = Math.sqrt(1 - SD * SD);
  const SC = (SD * Math.sin(phi) + 0.0145) / (Math.cos(phi) * CD);

  if (Math.abs(SC) <= 1) {
    const C3 = (180 / Math.PI) * Math.atan(SC / Math.sqrt(1 - SC * SC));
    const R1 = 6 - H - (Longitude + C2 + C3) / 15;
    const S1 = 18 - H - (Longitude + C2 - C3) / 15;
    const HR = Math.trunc(R1);
    const MR = Math.trunc((R1 - HR) * 60);
    const HS = Math.trunc(S1);
    const MS = Math.trunc((S1 - HS) * 60);
    const SunRise = parseTime(`${HR}:${MR}`) as Date;
    const SunSet = parseTime(`${HS}:${MS}`) as Date;
    const Noon = new Date((SunRise.getTime() + SunSet.getTime()) / 2);
    // The texts give the times in the zone TimeZone, whatever the device's zone.
    const shift = TimeZone * 3600000 + SunRise.getTimezoneOffset() * 60000;
    const at = (d: Date) => clockText(new Date(d.getTime() + shift));
    const strSunRise = '日出' + at(SunRise);
    const strNoon = '正午' + at(Noon);
    const strSunSet = '日落' + at(SunSet);
    return {
      SunRise,
      SunSet,
      Noon,
      strSunRise,
      strNoon,
      strSunSet,
      str: `${strSunRise} | ${strNoon} | ${strSunSet}`,
    };
  }
  const y = now.getFullYear();
  const mo = now.getMonth();
  const h = now.getHours();
  const polar = SC > 1;
  const SunSet = new Date(y + 1, mo, D, h);
  const SunRise = polar ? new Date(y - 1, mo, D, h - 1) : new Date(y + 1, mo, D, h);
  return { SunRise, SunSet, strSunRise: '.', strNoon: '.', strSunSet: '.', str: '. | . | .' };
}

export const weekdayNames = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

export function getWeeknum(): string[] {
  const today = new Date().getDay();
  return ['明天', ...[2, 3, 4, 5, 6].map((n) => weekdayNames[(today + n) % 7]!)];
}

export function DaysNumberofDate(date: Date): number {
  const start = new Date(date.getFullYear(), 0, 1);
  return Math.trunc((date.getTime() - start.getTime()) / 86400000) + 1;
}

export function DaysNumberofMonth(date: Date): number {
  const first = new Date(date.getFullYear(), date.getMonth(), 1);
  const next = new Date(date.getFullYear(), date.getMonth() + 1, 1);
  return Math.round((next.getTime() - first.getTime()) / 86400000);
}

/**
 * Four bytes per year from 1997: 1 January's lunar month (bit 7: 12th, else 11th) and day;
 * a 16-bit mask of month lengths from that month on (set: 30 days); the month the year's leap
 * month follows. 2013's mask reads 171 (not 173) in its high byte: the fourth and fifth months
 * have 29 and 30 days.
 */
export const lunarYearTable = [
  22, 42, 218, 0, 131, 73, 182, 5, 14, 100, 187, 0, 25, 178, 91, 0, 135, 106, 87, 4, 18, 117, 43, 0, 29, 182,
  149, 0, 138, 173, 85, 2, 21, 85, 170, 0, 130, 85, 108, 7, 13, 201, 118, 0, 23, 100, 183, 0, 134, 228, 174,
  5, 17, 234, 86, 0, 27, 109, 42, 0, 136, 90, 170, 4, 20, 171, 85, 0, 129, 170, 213, 9, 11, 82, 234, 0, 22,
  169, 109, 0, 132, 169, 93, 6, 15, 212, 174, 0, 26, 234, 77, 0, 135, 186, 85, 4,
];

const firstYear = 1997;
const lastYear = 2020;

export const monthNames = ['零', '正', '二', '三', '四', '五', '六', '七', '八', '九', '十', '冬', '腊'];
export const dayNames = [
  '零',
  ...['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'].map((d) => '初' + d),
  ...['一', '二', '三', '四', '五', '六', '七', '八', '九'].map((d) => '十' + d),
  '二十',
  ...['一', '二', '三', '四', '五', '六', '七', '八', '九'].map((d) => '廿' + d),
  '三十',
];
const stems = '甲乙丙丁戊己庚辛壬癸';
const branches = '子丑寅卯辰巳午未申酉戌亥';

const fullYear = (date: Date) => {
  const y = date.getFullYear();
  return y < 100 ? 1900 + y : y;
};

/** 100 × month + day; negative for a leap month; 0 outside 1997–2020. */
export function CnDateofDate(date: Date): number {
  const y = fullYear(date);
  if (y < firstYear || y > lastYear) return 0;
  const row = (y - firstYear) * 4;
  const b0 = lunarYearTable[row]!;
  const mask = (lunarYearTable[row + 1]! << 8) | lunarYearTable[row + 2]!;
  const leap = lunarYearTable[row + 3]!;
  const m0 = b0 & 0x80 ? 12 : 11;
  const d0 = b0 & 0x7f;
  const length = (k: number) => ((mask >> (15 - k)) & 1 ? 30 : 29);
  const number = [m0];
  for (let k = 0; k < 16; k++) {
    const n = number[k]!;
    if (n === leap) number.push(-leap);
    else {
      const next = Math.abs(n) + 1;
      number.push(next === 13 ? 1 : next);
    }
  }
  const o = DaysNumberofDate(date) - 1;
  let month: number;
  let day: number;
  if (o <= length(0) - d0) {
    day = d0 + o;
    month = m0;
    if (y > 1901 && CnDateofDate(new Date(y - 1, 11, 31)) < 0) month = -month;
  } else {
    let i = length(0) - d0;
    let a = 1;
    while (o > i && i + length(a) < o) {
      i += length(a);
      a++;
    }
    month = number[a]!;
    day = o - i;
  }
  return month > 0 ? 100 * month + day : 100 * month - day;
}

export function CnMonthofDate(date: Date): string {
  const code = CnDateofDate(date);
  const name = monthNames[Math.trunc(Math.abs(code) / 100)] + '月';
  return code < 0 ? '闰' + name : name;
}

export function CnDayofDate(date: Date): string {
  return dayNames[Math.abs(CnDateofDate(date)) % 100]!;
}

export function CnEra(n: number): string {
  return stems[n % 10]! + branches[n % 12]!;
}

export function CnYearofDate(date: Date): string {
  let y = fullYear(date);
  const lunarMonth = Math.trunc(Math.abs(CnDateofDate(date)) / 100);
  if (lunarMonth > date.getMonth() + 1) y--;
  return CnEra(y - 1864) + '年';
}

export function CnDateofDateStr(date: Date): string {
  if (CnDateofDate(date) === 0) return '　请调整您的计算机日期!';
  return '农历' + CnMonthofDate(date) + CnDayofDate(date);
}

/** Today's date line: "M月D日", a 10 px gap, then the lunar date. */
export function RunGLNL(): string {
  const today = new Date();
  return `${today.getMonth() + 1}月${today.getDate()}日<i style="margin-right:10px"></i>${CnDateofDateStr(today)}`;
}

const termReference = 947120460000;
const tropicalYearMs = 31556926000;
const termIntervals = [
  1272060, 1275495, 1281180, 1289445, 1299225, 1310355, 1321560, 1333035, 1342770, 1350855, 1356420, 1359045,
  1358580, 1355055, 1348695, 1340040, 1329630, 1318455, 1306935, 1297380, 1286865, 1277730, 1274550, 1271556,
];
/** The names of the 24 terms: empty, so no term is ever named. */
export const solarTermNames: string[] = Array.from({ length: 24 }, () => '');

/** The index of the term falling on a date, or undefined. */
export function solarTermIndex(date: Date): number | undefined {
  const year = date.getFullYear();
  let t = termReference;
  while (new Date(t).getFullYear() < year) t += tropicalYearMs;
  while (new Date(t).getFullYear() > year) t -= tropicalYearMs;
  let i = 0;
  while (new Date(t).getMonth() < date.getMonth() && i < 24) t += termIntervals[i++]! * 1000;
  // The month's terms: the one reached and the next.
  for (let k = 0; k < 2; k++) {
    const at = new Date(t);
    if (at.getMonth() === date.getMonth() && at.getDate() === date.getDate()) return i % 24;
    t += termIntervals[i % 24]! * 1000;
    i++;
  }
  return undefined;
}

export function SolarTerm(date: Date): string {
  const i = solarTermIndex(date);
  return i === undefined ? ' ' : ` <i>${solarTermNames[i]}</i>  `;
}
