// The observation records and queries of the service, in its own field names.
import type { ModelStation } from './stations';
import { provinceName, stationsInArea } from './stations';
import type { ObservationModel } from './observations';
import { formatLocal, hourMs, isoLocal, lastCompleteHour } from './time';
import { isMissing, missing, round1 } from './weather';
import { cityOf, divisionName } from '../../src/common/province';
import type { ObsQueryRow } from '../../src/common/obsQueryRow';

/** The station's own fields that every observation row carries. */
function stationFields(s: ModelStation) {
  return { StationNo: s.station, StationName: s.name, Areacode: s.cityCode, Areanmae: s.cityName };
}

/**
 * One record mixes three time spans: most readings are of the last complete hour, TEM_Max and
 * TEM_Min cover the 24 hours ending there, and PRE sums since 20:00. The forced weather text wins
 * whenever it is not null, so an empty string would replace the reported text as well.
 */
export function currentObsRecord(obs: ObservationModel, s: ModelStation, nowMs: number) {
  const hour = lastCompleteHour(nowMs);
  const r = obs.reported(s, hour);
  return {
    StationNo: s.station,
    Station_Name: s.name,
    Areanmae: s.cityName,
    Datetime: isoLocal(hour),
    TEM: r.TEM,
    TEM_Max: obs.highest(s, hour, 24).value,
    TEM_Min: obs.lowest(s, hour, 24).value,
    WEP_Now: obs.forcedCurrentWeather ?? r.WEP_Now,
    RHU: r.RHU,
    PRS: r.PRS,
    PRE_1h: r.PRE_1h,
    PRE: obs.rainSinceEvening(s, hour),
    VIS: r.VIS,
    WIN_S_Avg_10mi: r.WIN_S_Avg_10mi,
    WIN_D_Avg_10mi: r.WIN_D_Avg_10mi,
    WIN_S_Max: r.WIN_S_Max,
    WIN_D_INST: r.WIN_D_INST,
  };
}

/**
 * Spans in hours. Their order ties each sum from rainSums to its column name, and
 * PrecipTableRecord lists the same spans by hand, so change both together.
 */
const accumulations = [1, 3, 6, 12, 24, 48, 72] as const;

/**
 * A missing hour spoils only the spans that reach it: if the fifth hour back is the first one
 * missing, PRE_1h and PRE_3h keep their sums while PRE_6h to PRE_72h are missing.
 */
function rainColumns(obs: ObservationModel, s: ModelStation, hour: number) {
  const sums = obs.rainSums(s, hour, accumulations);
  const out: Record<string, number> = {};
  accumulations.forEach((n, i) => (out[`PRE_${n}h`] = sums[i]!));
  return out;
}

/** Every station's row for one observation hour; none for an hour not yet complete. */
export function provinceHourRows(obs: ObservationModel, area: string, hour: number, nowMs: number) {
  if (hour > lastCompleteHour(nowMs)) return [];
  return stationsInArea(area).map((s) => {
    // Readings are of this hour alone, but the two extremes below look back over 24 hours.
    const r = obs.reported(s, hour);
    return {
      ...stationFields(s),
      Datetime: isoLocal(hour),
      TEM: r.TEM,
      TEM_Max: obs.highest(s, hour, 24).value,
      TEM_Min: obs.lowest(s, hour, 24).value,
      RHU: r.RHU,
      ...rainColumns(obs, s, hour),
      WIN_S_Avg_10mi: r.WIN_S_Avg_10mi,
      WIN_D_Avg_10mi: r.WIN_D_Avg_10mi,
    };
  });
}

/** A station's 24 latest hours, newest first; the extremes are those of each row's own hour. */
export function station24Rows(obs: ObservationModel, s: ModelStation, nowMs: number) {
  const last = lastCompleteHour(nowMs);
  // The rain columns count back from each row's own hour, so the oldest row, 23 hours before the
  // latest, reaches 95 hours back in all. PRE here is the single hour's rain, unlike PRE in
  // currentObsRecord.
  return obs.hoursBack(s, last, 24).map((r) => ({
    ...stationFields(s),
    Datetime: isoLocal(r.time),
    TEM: r.TEM,
    TEM_Max: r.TEM_Max,
    TEM_Min: r.TEM_Min,
    TEM_Max_OTime: r.TEM_Max_OTime,
    TEM_Min_OTime: r.TEM_Min_OTime,
    RHU: r.RHU,
    PRE: r.PRE_1h,
    ...rainColumns(obs, s, r.time),
    WIN_S_Avg_10mi: r.WIN_S_Avg_10mi,
    WIN_D_Avg_10mi: r.WIN_D_Avg_10mi,
  }));
}

/** The past hours of the hourly series answer, newest first. */
export function pastHourRows(obs: ObservationModel, s: ModelStation, nowMs: number) {
  // Hours with gaps stay in the list with the missing marker as their value, so there are 24 rows
  // whatever was reported.
  return obs.hoursBack(s, lastCompleteHour(nowMs), 24).map((r) => ({
    Datetime: isoLocal(r.time),
    TEM: r.TEM,
    PRE_1h: r.PRE_1h,
    WIN_S_Avg_2mi: r.WIN_S_Avg_2mi,
    RHU: r.RHU,
    VIS: r.VIS,
  }));
}

/** Element codes of the observation queries. */
export const obsElements = [0, 1, 2, 3, 4, 5, 6] as const;
/**
 * Derived from the list, so a new code makes the compiler ask for entries in levelClasses and
 * elementWords. The switch in elementRows needs its own case, or data stays missing.
 */
export type ObsElementCode = (typeof obsElements)[number];

export interface ObsWindow {
  /** Whole hours; the window holds the hours ending after `start` up to `end`. */
  start: number;
  end: number;
}

/**
 * One row per station of the area for an element over a window. `second` chooses what a wind
 * row carries besides its speed: the direction, or the extreme gust.
 */
export function elementRows(
  obs: ObservationModel,
  area: string,
  window: ObsWindow,
  element: ObsElementCode,
  nowMs: number,
  second: 'direction' | 'gust' = 'direction',
): ObsQueryRow[] {
  // A window reaching past the latest complete hour is cut there. With start 06:00, end 12:00 and
  // 10:00 as the latest hour, hours is 4: those ending at 07:00, 08:00, 09:00 and 10:00.
  const end = Math.min(window.end, lastCompleteHour(nowMs));
  const hours = Math.round((end - window.start) / hourMs);
  if (hours < 1) return [];
  return stationsInArea(area).map((s) => {
    let data = missing;
    let data2 = 0;
    // Temperature, humidity and visibility are read at the end hour only; the other elements use
    // the whole window.
    const at = obs.reported(s, end);
    switch (element) {
      case 0:
        // One missing hour makes the whole sum missing, whereas the extremes and the strongest
        // wind below skip missing hours and are missing only when no hour has a value.
        data = obs.rainSum(s, end, hours);
        break;
      case 1:
        data = at.TEM;
        break;
      case 2:
        data = obs.highest(s, end, hours).value;
        break;
      case 3:
        data = obs.lowest(s, end, hours).value;
        break;
      case 4: {
        const strongest = obs.strongest(s, end, hours, 'WIN_S_Max');
        data = strongest.speed;
        // The gust is searched for separately, so it may come from another hour than the speed in
        // data. The direction belongs to the hour of that speed, and can be missing while the
        // speed is valid.
        data2 =
          second === 'gust' ? obs.strongest(s, end, hours, 'WIN_S_Inst_Max').speed : strongest.direction;
        break;
      }
      case 5:
        data = at.RHU;
        break;
      case 6:
        // The visibility sensors report 0 where they have no valid reading.
        data = isMissing(at.VIS) ? 0 : at.VIS;
        break;
    }
    return {
      StationNo: s.station,
      StationName: s.name,
      StationName2: `${s.placeName}-${s.name}`,
      StationName3: `${s.name}(${s.station})`,
      Areanmae: s.cityName,
      Areacode: s.cityCode,
      Lon: s.lng.toFixed(2),
      Lat: s.lat.toFixed(2),
      data,
      data2,
      type: 1,
      time: formatLocal(end, 'yyyy/MM/dd HH:mm'),
    };
  });
}

/**
 * A value belongs to a class when lo <= value < hi, so neighbouring classes share an edge without
 * overlapping: 10 mm of rain counts in 10-25mm, not in 1-10mm.
 */
interface LevelClass {
  label: string;
  lo: number;
  hi: number;
}

/**
 * The order within each list is the order of the answer's rows. Rain under 1 mm falls in no class,
 * so the counts for code 0 can add up to fewer than the valid stations.
 */
const levelClasses: Record<ObsElementCode, LevelClass[]> = {
  0: [
    { label: '1-10mm(小雨)', lo: 1, hi: 10 },
    { label: '10-25mm(中雨)', lo: 10, hi: 25 },
    { label: '25-50mm(大雨)', lo: 25, hi: 50 },
    { label: '50-100mm(暴雨)', lo: 50, hi: 100 },
    { label: '100-250mm(大暴雨)', lo: 100, hi: 250 },
    { label: '>250mm(特大暴雨)', lo: 250, hi: Infinity },
  ],
  1: temperatureClasses(),
  2: temperatureClasses().reverse(),
  3: temperatureClasses(),
  4: [
    { label: '≥17.2m/s(8级以上)', lo: 17.2, hi: Infinity },
    { label: '13.9-17.1m/s(7级)', lo: 13.9, hi: 17.2 },
    { label: '10.8-13.8m/s(6级)', lo: 10.8, hi: 13.9 },
    { label: '8.0-10.7m/s(5级)', lo: 8, hi: 10.8 },
    { label: '<8.0m/s(5级以下)', lo: -Infinity, hi: 8 },
  ],
  5: [
    { label: '≥90%', lo: 90, hi: Infinity },
    { label: '70-90%', lo: 70, hi: 90 },
    { label: '50-70%', lo: 50, hi: 70 },
    { label: '30-50%', lo: 30, hi: 50 },
    { label: '<30%', lo: -Infinity, hi: 30 },
  ],
  6: [
    { label: '<50m(强浓雾)', lo: 1, hi: 50 },
    { label: '50-200m(浓雾)', lo: 50, hi: 200 },
    { label: '200-500m(大雾)', lo: 200, hi: 500 },
    { label: '500-1000m(雾)', lo: 500, hi: 1000 },
    { label: '1-10km', lo: 1000, hi: 10000 },
    { label: '≥10km', lo: 10000, hi: Infinity },
  ],
};

/**
 * Builds a new array on each call because the list for code 2 is reversed in place; a shared array
 * would turn the lists of codes 1 and 3 round too. It must stay a function declaration, which is
 * hoisted, since levelClasses calls it while the module loads.
 */
function temperatureClasses(): LevelClass[] {
  return [
    { label: '<-20℃', lo: -Infinity, hi: -20 },
    { label: '-20~-10℃', lo: -20, hi: -10 },
    { label: '-10~0℃', lo: -10, hi: 0 },
    { label: '0~10℃', lo: 0, hi: 10 },
    { label: '10~20℃', lo: 10, hi: 20 },
    { label: '20~30℃', lo: 20, hi: 30 },
    { label: '30~35℃', lo: 30, hi: 35 },
    { label: '≥35℃', lo: 35, hi: Infinity },
  ];
}

export interface ObsLevelRow {
  Level: string;
  Note: string;
  NoteS: string;
  Count: number;
}

/**
 * Names and numbers are joined in the same row order, so the nth entry of Note and of NoteS is the
 * same station.
 */
function levelRow(label: string, rows: ObsQueryRow[]): ObsLevelRow {
  return {
    Level: label,
    Note: rows.length ? rows.map((r) => r.StationName).join(',') : '无',
    NoteS: rows.length ? rows.map((r) => r.StationNo).join(',') : '无',
    Count: rows.length,
  };
}

/**
 * Visibility needs the extra test because elementRows turns a missing reading into 0; for the
 * other elements 0 is a real value.
 */
function valid(rows: ObsQueryRow[], element: ObsElementCode): ObsQueryRow[] {
  return rows.filter((r) => !isMissing(r.data) && !(element === 6 && r.data === 0));
}

/**
 * Invalid rows go first: the temperature and wind classes together cover every number, so a
 * missing marker would otherwise be counted in one of them.
 */
export function levelRows(rows: ObsQueryRow[], element: ObsElementCode): ObsLevelRow[] {
  const good = valid(rows, element);
  return levelClasses[element].map((c) =>
    levelRow(
      c.label,
      good.filter((r) => r.data >= c.lo && r.data < c.hi),
    ),
  );
}

/** The first row of a plain query: every station of the area. */
export function totalRow(rows: ObsQueryRow[]): ObsLevelRow {
  return levelRow('总站数', rows);
}

/**
 * The one-character code is tested first, then the length decides: two characters give the
 * province whatever they are, four a city, others a division. A code without a known name is
 * returned as it is.
 */
export function areaName(area: string): string {
  if (area === '2') return '东北区域';
  if (area.length === 2) return provinceName;
  if (area.length === 4) return cityOf(area)?.name ?? area;
  return divisionName(area) ?? area;
}

const elementWords: Record<ObsElementCode, { word: string; unit: string }> = {
  0: { word: '降水量', unit: '毫米' },
  1: { word: '气温', unit: '℃' },
  2: { word: '最高气温', unit: '℃' },
  3: { word: '最低气温', unit: '℃' },
  4: { word: '最大风速', unit: '米/秒' },
  5: { word: '相对湿度', unit: '%' },
  6: { word: '能见度', unit: '米' },
};

/** The summary text, with HTML line breaks as the screens show it. */
export function describe(
  rows: ObsQueryRow[],
  element: ObsElementCode,
  area: string,
  window: ObsWindow,
): string {
  const span = `${formatLocal(window.start, 'yyyy年MM月dd日HH时')}至${formatLocal(window.end, 'yyyy年MM月dd日HH时')}`;
  const good = valid(rows, element);
  const head = `${span}，${areaName(area)}${rows.length}个国家级气象观测站中，${good.length}个站资料有效。`;
  if (!good.length) return `${head}<br/>暂无有效观测资料。`;
  const { word, unit } = elementWords[element];
  // Highest first. The return above for no valid rows is what lets top and bottom be read without
  // a check. Among equal values, top is the earliest in row order and bottom the latest.
  const byValue = [...good].sort((a, b) => b.data - a.data);
  const top = byValue[0]!;
  const bottom = byValue[byValue.length - 1]!;
  const at = (r: ObsQueryRow) => `${r.StationName}（${round1(r.data)}${unit}）`;
  switch (element) {
    case 0: {
      // Dry stations count as valid, so an all-dry area gets its own sentence instead of a maximum
      // of 0.
      const wet = good.filter((r) => r.data > 0).length;
      if (!wet) return `${head}<br/>各站均无降水。`;
      const heavy = good.filter((r) => r.data >= 10).length;
      return `${head}<br/>${wet}个站出现降水，其中${heavy}个站降水量达10毫米以上；<br/>最大降水量出现在${at(top)}。`;
    }
    case 3:
      return `${head}<br/>${word}最低出现在${at(bottom)}，最高出现在${at(top)}。`;
    case 6:
      return `${head}<br/>${word}最低出现在${at(bottom)}。`;
    default:
      return `${head}<br/>${word}最高出现在${at(top)}，最低出现在${at(bottom)}。`;
  }
}

export interface PrecipTableRecord {
  StationName: string;
  Areacode: string;
  Areanmae: string;
  /**
   * Rain since 20:00, so its span varies with the hour: 12 hours at 08:00, 1 hour at 21:00 and 24
   * hours at 20:00.
   */
  PRE_0h: number;
  PRE_1h: number;
  PRE_3h: number;
  PRE_6h: number;
  PRE_12h: number;
  PRE_24h: number;
  PRE_48h: number;
  PRE_72h: number;
}

/**
 * The accumulated-precipitation table of an area at the latest hour. Stations whose sums are
 * not all valid are left out, so `count` may exceed the rows (the screen calls them suspect).
 */
export function precipTable(obs: ObservationModel, area: string, nowMs: number) {
  const hour = lastCompleteHour(nowMs);
  const stations = stationsInArea(area);
  const rows: PrecipTableRecord[] = [];
  for (const s of stations) {
    const sums = rainColumns(obs, s, hour);
    const row = {
      StationName: s.name,
      Areacode: s.cityCode,
      Areanmae: s.cityName,
      PRE_0h: obs.rainSinceEvening(s, hour),
      ...sums,
    } as PrecipTableRecord;
    // A single missing hour within the last 72 drops the station, since PRE_72h is then missing
    // even if the shorter sums are valid.
    if (Object.values(row).some((v) => typeof v === 'number' && isMissing(v))) continue;
    rows.push(row);
  }
  return { data: rows, time: isoLocal(hour), count: stations.length };
}
