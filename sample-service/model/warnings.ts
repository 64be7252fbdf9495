// Weather warnings follow the weather: an office issues one a few hours before its area
// reaches a warning threshold and lets it lapse two hours after the area falls below it.
// Counties, cities and the province each have an office.
import { cities, cityOf, counties, province } from '../../src/common/province';
import { between, chance } from './noise';
import { mainStationOfCity, modelStations, type ModelStation } from './stations';
import { formatLocal, hourMs, hourStart, isoLocal, localParts, minuteMs } from './time';
import type { HourWeather, WeatherModel } from './weather';
import type { WarningRecord } from '../../src/common/warnings/types';

/** 1 blue to 4 red; 0 below every threshold. */
export type Level = 0 | 1 | 2 | 3 | 4;

export const severities = ['', 'blue', 'yellow', 'orange', 'red'] as const;
export const colourNames = ['', '蓝色', '黄色', '橙色', '红色'] as const;

interface Recent {
  now: HourWeather;
  /** Precipitation of the 3, 6 and 12 hours ending now. */
  rain3: number;
  rain6: number;
  rain12: number;
  /** Temperature fall since the same hour two days before. */
  fall48: number;
  month: number;
}

export interface WarningKind {
  code: string;
  name: string;
  level(r: Recent): Level;
  /** What the area will see, for the warning text. */
  outlook(level: Level): string;
  guidelines: string;
}

export const kinds: readonly WarningKind[] = [
  {
    code: '11B03',
    name: '暴雨',
    level: ({ now, rain3, rain6, rain12 }) =>
      now.tem <= 1.5 ? 0 : rain3 >= 100 ? 4 : rain3 >= 50 ? 3 : rain6 >= 50 ? 2 : rain12 >= 50 ? 1 : 0,
    outlook: (l) =>
      [
        '',
        '12小时内降雨量将达50毫米以上',
        '6小时内降雨量将达50毫米以上',
        '3小时内降雨量将达50毫米以上',
        '3小时内降雨量将达100毫米以上',
      ][l]!,
    guidelines:
      '1.政府及相关部门按照职责做好防暴雨工作；2.切断低洼地带有危险的室外电源，暂停在空旷地方的户外作业；3.检查城市、农田、鱼塘排水系统，做好排涝准备；4.驾驶人员注意道路积水和交通阻塞，确保安全。',
  },
  {
    code: '11B04',
    name: '暴雪',
    level: ({ now, rain6, rain12 }) =>
      now.tem >= 0 ? 0 : rain6 >= 15 ? 4 : rain6 >= 10 ? 3 : rain6 >= 6 ? 2 : rain12 >= 4 ? 1 : 0,
    outlook: (l) =>
      [
        '',
        '12小时内降雪量将达4毫米以上',
        '6小时内降雪量将达6毫米以上',
        '6小时内降雪量将达10毫米以上',
        '6小时内降雪量将达15毫米以上',
      ][l]!,
    guidelines:
      '1.政府及有关部门按照职责做好防雪灾和防冻害准备工作；2.交通、铁路、电力、通信等部门应当进行道路、铁路、线路巡查维护，做好道路清扫和积雪融化工作；3.行人注意防寒防滑，驾驶人员小心驾驶，车辆应当采取防滑措施。',
  },
  {
    code: '11B05',
    name: '寒潮',
    level: ({ now, fall48 }) =>
      fall48 >= 16 && now.tem <= 0
        ? 4
        : fall48 >= 12 && now.tem <= 2
          ? 3
          : fall48 >= 10 && now.tem <= 4
            ? 2
            : fall48 >= 8 && now.tem <= 4
              ? 1
              : 0,
    outlook: (l) =>
      ['', '48小时内气温将下降8℃以上', '气温将下降10℃以上', '气温将下降12℃以上', '气温将下降16℃以上'][l]!,
    guidelines:
      '1.政府及有关部门按照职责做好防寒潮准备工作；2.注意添衣保暖；3.对热带作物、水产品采取一定的防护措施；4.做好防风准备工作。',
  },
  {
    code: '11B06',
    name: '大风',
    level: ({ now }) =>
      now.thunder
        ? 0
        : now.gust >= 32.7
          ? 4
          : now.gust >= 24.5
            ? 3
            : now.gust >= 20.8
              ? 2
              : now.gust >= 17.2
                ? 1
                : 0,
    outlook: (l) => ['', '阵风将达8级以上', '阵风将达9级以上', '阵风将达10级以上', '阵风将达12级以上'][l]!,
    guidelines:
      '1.政府及相关部门按照职责做好防大风工作；2.关好门窗，加固围板、棚架、广告牌等易被风吹动的搭建物，妥善安置易受大风影响的室外物品；3.行人尽量少骑自行车，刮风时不要在广告牌、临时搭建物等下面逗留；4.有关部门和单位注意森林、草原等防火。',
  },
  {
    code: '11B09',
    name: '高温',
    level: ({ now }) => (now.temMax >= 40 ? 4 : now.temMax >= 37 ? 3 : now.temMax >= 35 ? 2 : 0),
    outlook: (l) => ['', '', '最高气温将达35℃以上', '最高气温将达37℃以上', '最高气温将达40℃以上'][l]!,
    guidelines:
      '1.有关部门和单位按照职责做好防暑降温准备工作；2.午后尽量减少户外活动；3.对老、弱、病、幼人群提供防暑降温指导；4.高温条件下作业和白天需要长时间进行户外露天作业的人员应当采取必要的防护措施。',
  },
  {
    code: '11B14',
    name: '雷电',
    level: ({ now }) => (now.thunder ? (now.rain >= 15 ? 3 : 2) : 0),
    outlook: (l) =>
      [
        '',
        '',
        '将发生雷电活动，可能会造成雷电灾害事故',
        '将发生雷电活动，出现雷电灾害事故的可能性比较大',
        '',
      ][l]!,
    guidelines:
      '1.政府及相关部门按照职责做好防雷工作；2.密切关注天气，尽量避免户外活动；3.户外人员应当躲入有防雷设施的建筑物或者汽车内，不要在树下、电杆下、塔吊下避雨。',
  },
  {
    code: '11B15',
    name: '冰雹',
    level: ({ now }) => (now.hail ? (now.rain >= 25 ? 4 : 3) : 0),
    outlook: (l) =>
      ['', '', '', '将出现冰雹天气，并可能造成雹灾', '将出现冰雹的可能性极大，并可能造成重雹灾'][l]!,
    guidelines:
      '1.政府及相关部门按照职责做好防冰雹的应急工作；2.户外行人立即到安全的地方暂避；3.驱赶家禽、牲畜进入有顶蓬的场所，妥善保护易受冰雹袭击的汽车等室外物品或者设备；4.注意防御冰雹天气伴随的雷电灾害。',
  },
  {
    code: '11B16',
    name: '霜冻',
    // Frost does harm in the growing season, after mild days.
    level: ({ now, month, fall48 }) =>
      ![4, 5, 9, 10].includes(month) || now.tem + fall48 < 8
        ? 0
        : now.temMin <= -5
          ? 3
          : now.temMin <= -3
            ? 2
            : now.temMin <= 0
              ? 1
              : 0,
    outlook: (l) =>
      [
        '',
        '地面最低温度将要下降到0℃以下',
        '地面最低温度将要下降到零下3℃以下',
        '地面最低温度将要下降到零下5℃以下',
        '',
      ][l]!,
    guidelines:
      '1.政府及农林主管部门按照职责做好防霜冻准备工作；2.农村基层组织要广泛发动群众，防灾抗灾；3.对作物、蔬菜、花卉、瓜果、林业育种要采取一定的防护措施。',
  },
  {
    code: '11B17',
    name: '大雾',
    level: ({ now }) =>
      now.weather !== '雾' ? 0 : now.vis < 50 ? 4 : now.vis < 200 ? 3 : now.vis < 500 ? 2 : 0,
    outlook: (l) =>
      ['', '', '将出现能见度小于500米的雾', '将出现能见度小于200米的浓雾', '将出现能见度小于50米的强浓雾'][
        l
      ]!,
    guidelines:
      '1.有关部门和单位按照职责做好防雾准备工作；2.机场、高速公路、轮渡码头等单位加强交通管理，保障安全；3.驾驶人员注意雾的变化，小心驾驶；4.户外活动注意安全。',
  },
  {
    code: '11B20',
    name: '雷雨大风',
    level: ({ now }) =>
      !now.thunder ? 0 : now.gust >= 32.7 ? 4 : now.gust >= 24.5 ? 3 : now.gust >= 17.2 ? 2 : 0,
    outlook: (l) =>
      ['', '', '将出现雷雨天气，阵风8级以上', '将出现雷雨天气，阵风10级以上', '将出现雷雨天气，阵风12级以上'][
        l
      ]!,
    guidelines:
      '1.政府及相关部门按照职责做好防雷雨大风工作；2.住房不结实的居民应转移到安全场所；3.切断危险的室外电源，暂停户外作业；4.人员应当尽量待在防风安全的地方，不要在树下、电杆下、塔吊下避雨。',
  },
  {
    code: '11B21',
    name: '道路结冰',
    // Rain or wet snow at the freezing point glazes the roads; dry snow in hard frost does not.
    level: ({ now }) => (now.rain > 0 && now.tem <= 0.5 && now.tem >= -2 ? (now.rain >= 2 ? 3 : 2) : 0),
    outlook: (l) =>
      [
        '',
        '',
        '路表温度低于0℃，出现降水，将出现对交通有影响的道路结冰',
        '路表温度低于0℃，出现降水，将出现对交通有较大影响的道路结冰',
        '',
      ][l]!,
    guidelines:
      '1.交通、公安等部门要按照职责做好道路结冰应对准备工作；2.驾驶人员应当注意路况，安全行驶；3.行人外出尽量少骑自行车，注意防滑。',
  },
  {
    // The service issues haze warnings too, though the app has no entry for them.
    code: '11B19',
    name: '霾',
    level: ({ now }) => (now.weather === '霾' ? (now.vis < 2000 ? 3 : 2) : 0),
    outlook: (l) => ['', '', '将出现能见度小于3000米的霾', '将出现能见度小于2000米的中度霾', ''][l]!,
    guidelines:
      '1.空气质量明显降低，人员需适当防护；2.一般人群适量减少户外活动，儿童、老人及易感人群应减少外出。',
  },
];

interface Office {
  /** The area the office issues for: "21", a city's 4 digits or a county's 6. */
  code: string;
  name: string;
  kind: 'province' | 'city' | 'county';
  stations: ModelStation[];
  seat: ModelStation;
}

const cityOffices: Office[] = cities.map((city) => ({
  code: city.code,
  name: `${city.name}气象台`,
  kind: 'city',
  stations: modelStations.filter((s) => s.cityCode === city.code),
  seat: mainStationOfCity(city.code)!,
}));

const countyOffices: Office[] = counties
  .map((county) => ({ county, station: modelStations.find((s) => s.areacode === county.code) }))
  .filter((x): x is { county: (typeof counties)[number]; station: ModelStation } => x.station !== undefined)
  .map(({ county, station }) => ({
    code: county.code,
    name: `${county.name}气象台`,
    kind: 'county',
    stations: [station],
    seat: station,
  }));

const provinceOffice: Office = {
  code: province.code,
  name: `${province.name}气象台`,
  kind: 'province',
  stations: [...modelStations],
  seat: modelStations[0]!,
};

const offices: readonly Office[] = [provinceOffice, ...cityOffices, ...countyOffices];

/** A warning in force, as the service sends it, with the area it was issued for. */
export interface IssuedWarning {
  areaCode: string;
  office: 'province' | 'city' | 'county';
  issued: number;
  record: WarningRecord & { lng: number; lat: number };
}

interface Run {
  start: number;
  end: number;
  level: Level;
}

/** A warning is issued 1.5 to 4 hours ahead and lapses 2 hours after its run ends. */
const leadRange = [90, 240] as const;
const lapseMs = 2 * hourMs;
const longestRunHours = 96;

/** A warning's record as the service sends it, from its office seated at `seat`. */
function warningRecord(
  k: WarningKind,
  level: Level,
  office: string,
  seat: ModelStation,
  at: { issued: number; inserted: number; forecast: string; note?: string },
): IssuedWarning['record'] {
  const typename = `${k.name}${colourNames[level]}预警`;
  return {
    eventType: k.code,
    severity: severities[level],
    headline: office,
    Typename: typename,
    description: `${office}${formatLocal(at.issued, 'yyyy年MM月dd日HH时mm分')}发布${typename}信号${at.note ?? ''}：预计${at.forecast}，请注意防范。`,
    Defense_Guidelines: k.guidelines,
    insertime: isoLocal(at.inserted),
    warningTime: isoLocal(at.issued),
    lng: seat.lng,
    lat: seat.lat,
  };
}

export class WarningModel {
  private readonly stationLevels = new Map<string, Level[]>();
  private readonly officeLevels = new Map<string, Level[]>();
  /** Warnings added by the sample switch, in force from their issue until cleared. */
  private readonly added: IssuedWarning[] = [];

  constructor(private readonly weather: WeatherModel) {}

  private levelsAt(s: ModelStation, time: number): Level[] {
    const key = `${s.index}:${time}`;
    let levels = this.stationLevels.get(key);
    if (!levels) {
      if (this.stationLevels.size > 300_000) this.stationLevels.clear();
      const now = this.weather.hour(s, time);
      const sum = (n: number) => {
        let total = 0;
        for (let i = 0; i < n; i++) total += this.weather.rainOfHour(s, time - i * hourMs).rain;
        return total;
      };
      const recent: Recent = {
        now,
        rain3: sum(3),
        rain6: sum(6),
        rain12: sum(12),
        fall48: this.weather.temperatureAt(s, time - 48 * hourMs).tem - now.tem,
        month: localParts(time).month,
      };
      levels = kinds.map((k) => k.level(recent));
      this.stationLevels.set(key, levels);
    }
    return levels;
  }

  private officeLevel(office: Office, kind: number, time: number): Level {
    const key = `${office.code}:${time}`;
    let levels = this.officeLevels.get(key);
    if (!levels) {
      if (this.officeLevels.size > 300_000) this.officeLevels.clear();
      levels = kinds.map((_, k) => this.computeOfficeLevel(office, k, time));
      this.officeLevels.set(key, levels);
    }
    return levels[kind]!;
  }

  private computeOfficeLevel(office: Office, kind: number, time: number): Level {
    if (office.kind !== 'province') {
      let best: Level = 0;
      for (const s of office.stations) best = Math.max(best, this.levelsAt(s, time)[kind]!) as Level;
      return best;
    }
    // The province warns when at least four cities reach a level.
    const levels = cityOffices.map((c) => this.officeLevel(c, kind, time)).sort((a, b) => b - a);
    return levels[3] ?? 0;
  }

  private runThrough(office: Office, kind: number, time: number): Run | undefined {
    if (this.officeLevel(office, kind, time) === 0) return undefined;
    let start = time;
    let end = time;
    let level: Level = 0;
    for (let i = 0; i < longestRunHours && this.officeLevel(office, kind, start - hourMs) > 0; i++)
      start -= hourMs;
    for (let i = 0; i < longestRunHours && this.officeLevel(office, kind, end + hourMs) > 0; i++)
      end += hourMs;
    for (let t = start; t <= end; t += hourMs)
      level = Math.max(level, this.officeLevel(office, kind, t)) as Level;
    return { start, end, level };
  }

  /** The runs of an office and kind that touch the hours from `from` to `to`. */
  private runsBetween(office: Office, kind: number, from: number, to: number): Run[] {
    const runs: Run[] = [];
    for (let t = hourStart(from); t <= to; t += hourMs) {
      if (runs.some((r) => t >= r.start && t <= r.end)) continue;
      const run = this.runThrough(office, kind, t);
      if (run) runs.push(run);
    }
    return runs;
  }

  private warningOf(office: Office, kind: number, run: Run): IssuedWarning | undefined {
    const k = kinds[kind]!;
    const id = `${office.code}:${k.code}:${run.start}`;
    // Not every county office issues its own warning for what its city already warns of.
    if (office.kind === 'county' && !chance(0.35, 'countyIssues', id)) return undefined;
    const issued =
      Math.floor((run.start - hourMs - between(...leadRange, 'lead', id) * minuteMs) / minuteMs) * minuteMs;
    const places = office.stations.filter((s) => {
      for (let t = run.start; t <= run.end; t += hourMs) if (this.levelsAt(s, t)[kind]! > 0) return true;
      return false;
    });
    const area =
      office.kind === 'province'
        ? [...new Set(places.map((s) => s.cityName))].join('、')
        : places.map((s) => (s.areacode.length === 4 ? '市区' : s.placeName)).join('、');
    return {
      areaCode: office.code,
      office: office.kind,
      issued,
      record: warningRecord(k, run.level, office.name, office.seat, {
        issued,
        inserted: issued + Math.round(between(1, 4, 'insert', id)) * minuteMs,
        forecast: area + k.outlook(run.level),
      }),
    };
  }

  /**
   * Issues a new warning at `nowMs` from the office of a county or city code (the sample
   * switch), so that a phone in that area sees one it has not seen before.
   */
  addWarning(areaCode: string, nowMs: number, eventType = '11B03', severity = 'blue'): IssuedWarning {
    const kindIndex = kinds.findIndex((k) => k.code === eventType);
    const level = severities.indexOf(severity as (typeof severities)[number]);
    const city = cityOf(areaCode);
    const name = counties.find((c) => c.code === areaCode)?.name ?? city?.name;
    if (kindIndex < 0 || level < 1 || !city || !name || (areaCode.length !== 4 && areaCode.length !== 6)) {
      throw new Error(`no warning of ${eventType} ${severity} for ${areaCode}`);
    }
    const k = kinds[kindIndex]!;
    const seat =
      modelStations.find((st) => st.areacode === areaCode) ?? mainStationOfCity(areaCode.slice(0, 4))!;
    const issued = Math.floor(nowMs / 1000) * 1000;
    const outlook = k.outlook(level as Level) || k.outlook(2) || k.outlook(3);
    const w: IssuedWarning = {
      areaCode,
      office: areaCode.length === 4 ? 'city' : 'county',
      issued,
      record: warningRecord(k, level as Level, `${name}气象台`, seat, {
        issued,
        inserted: issued + minuteMs,
        // The count keeps two warnings of one second apart.
        note: `（第${this.added.length + 1}次）`,
        forecast: name + outlook,
      }),
    };
    this.added.push(w);
    return w;
  }

  clearAdded(): void {
    this.added.length = 0;
  }

  /** Every warning in force at `nowMs`, newest first. */
  inForce(nowMs: number): IssuedWarning[] {
    const found: IssuedWarning[] = this.added.filter((w) => w.issued <= nowMs);
    for (const office of offices) {
      for (let kind = 0; kind < kinds.length; kind++) {
        let latest: IssuedWarning | undefined;
        for (const run of this.runsBetween(office, kind, nowMs - lapseMs - hourMs, nowMs + 5 * hourMs)) {
          const w = this.warningOf(office, kind, run);
          if (!w || w.issued > nowMs || nowMs >= run.end + lapseMs) continue;
          // A newer warning of the same kind from the same office replaces the older one.
          if (!latest || w.issued > latest.issued) latest = w;
        }
        if (latest) found.push(latest);
      }
    }
    return found.sort((a, b) => b.issued - a.issued);
  }

  /** Warnings of the province's and cities' offices issued from `from` up to `nowMs`, newest first. */
  issuedSince(from: number, nowMs: number): IssuedWarning[] {
    const found: IssuedWarning[] = [];
    for (const office of [provinceOffice, ...cityOffices]) {
      for (let kind = 0; kind < kinds.length; kind++) {
        for (const run of this.runsBetween(office, kind, from, nowMs + 5 * hourMs)) {
          const w = this.warningOf(office, kind, run);
          if (w && w.issued >= from && w.issued <= nowMs) found.push(w);
        }
      }
    }
    return found.sort((a, b) => b.issued - a.issued);
  }
}

/**
 * Whether a warning issued for `areaCode` belongs to the area asked for: its own code and
 * every code below it; a city's warnings also cover its urban districts.
 */
export function warningInArea(areaCode: string, asked: string): boolean {
  if (areaCode.startsWith(asked)) return true;
  return asked.length === 6 && asked.endsWith('01') && areaCode === asked.slice(0, 4);
}
