// The service's product lists: image series, forecast texts, service documents, articles,
// typhoon bulletins and warning documents. Each item has a fixed publishing time of its own,
// so a list at a later clock only gains items at its head.
import { province } from '../../src/common/province';
import type { ForecastModel, HalfDay } from './forecast';
import { forecastIssue } from './forecast';
import { between, chance, hash } from './noise';
import {
  articleSeries,
  decisionSeries,
  professionalSeries,
  seriesTemplatePath,
  warningTemplatePath,
  type DocumentSeries,
} from './productSeries';
import { modelStations } from './stations';
import {
  dayMs,
  dayNumber,
  dayStart,
  formatLocal,
  fromLocal,
  hourMs,
  isoLocal,
  localParts,
  minuteMs,
} from './time';
import type { WarningModel } from './warnings';

/**
 * `Product_accessory` holds a path or a full address, and is empty for the province forecast and
 * the typhoon bulletins, whose substance is in `Product_content`.
 */
export interface ProductRecord {
  Id: number;
  Product_Name: string;
  add_time: string;
  Product_accessory: string;
  Product_content: string;
  Type: string;
}

export interface Page<T> {
  data: T[];
  total: number;
}

/** Page `pageNum` (from 1) of `pageSize` items; pages past the end are empty. */
export function pageOf<T>(items: readonly T[], pageNum: number, pageSize: number): Page<T> {
  // Page 2 of 10 items takes indexes 10 to 19. `total` counts the whole list, not the page, so a
  // caller can work out how many pages there are.
  const from = (pageNum - 1) * pageSize;
  return { data: items.slice(from, from + pageSize), total: items.length };
}

/** A product id: the publishing minute and the series, so ids never collide between series. */
function productId(time: number, series: number): number {
  // The series takes the last two decimal digits and so must stay below 100: minute 29000000 of
  // series 11 gives 2900000011. Two items of one series in the same minute would share an id.
  return Math.floor(time / minuteMs) * 100 + series;
}

const ymd = (ms: number) => formatLocal(ms, 'yyyyMMdd');
const ymdhm = (ms: number) => formatLocal(ms, 'yyyyMMddHHmm');

/** Frames every `everyMin` minutes, each published `delayMin` after its time, with a few gaps. */
function frames(
  nowMs: number,
  everyMin: number,
  delayMin: number,
  spanHours: number,
  series: string,
): number[] {
  const step = everyMin * minuteMs;
  const times: number[] = [];
  // The delay comes off before rounding down to the step. With 15-minute frames and a delay of 25
  // minutes, 10:20 becomes 09:55 and then 09:45; the 10:00 frame first appears at 10:25.
  const latest = Math.floor((nowMs - delayMin * minuteMs) / step) * step;
  for (let t = latest; t > nowMs - spanHours * hourMs; t -= step) {
    // The draw is keyed by the series and the frame's time, not by the clock, so a gap stays at
    // the same frame as the clock moves on.
    if (!chance(0.04, 'frameGap', series, t)) times.push(t);
  }
  return times;
}

/**
 * Builds each list from the `nowMs` it is given and keeps no clock of its own. The schedule cache
 * is the only state that its methods change; forecasts and warnings come from the two models
 * passed in.
 */
export class ProductModel {
  /**
   * Entries cover the whole of their last day, including issues still to come, so readers must
   * filter them by the current time.
   */
  private readonly scheduleCache = new Map<string, { time: number; seq: number }[]>();

  constructor(
    private readonly forecast: ForecastModel,
    private readonly warnings: WarningModel,
  ) {}

  radarFrames(nowMs: number): ProductRecord[] {
    return frames(nowMs, 6, 6, 24, 'radar').map((t) => ({
      Id: productId(t, 1),
      Product_Name: `雷达拼图 ${formatLocal(t, 'HH:mm')}`,
      add_time: isoLocal(t),
      Product_accessory: `Product/LDHB/${ymd(t)}/${ymdhm(t)}.png`,
      Product_content: '',
      Type: '雷达回波',
    }));
  }

  /** Satellite pictures are addressed in full, as the satellite centre publishes them. */
  satelliteFrames(nowMs: number, staticBase: string): ProductRecord[] {
    return frames(nowMs, 15, 25, 24, 'satellite').map((t) => ({
      Id: productId(t, 2),
      Product_Name: `静止气象卫星 红外云图 ${formatLocal(t, 'HH:mm')}`,
      add_time: isoLocal(t),
      Product_accessory: `${staticBase}Product/WXYT/${ymd(t)}/${ymdhm(t)}.jpg`,
      Product_content: '',
      Type: '卫星云图',
    }));
  }

  /** Precipitation forecast charts, issued at 08 and 20 for the coming 24, 48 and 72 hours. */
  rainCharts(nowMs: number): ProductRecord[] {
    const items: ProductRecord[] = [];
    // Covers today and the two days before. Days run backwards and 20 comes before 8, which puts
    // the newest issue at the head without sorting.
    for (let day = dayNumber(nowMs); day > dayNumber(nowMs) - 3; day--) {
      for (const hour of [20, 8]) {
        const t = dayStart(day) + hour * hourMs;
        if (t > nowMs) continue;
        // The position sets the series in the id: 72 hours takes 3, 48 takes 4 and 24 takes 5.
        // Reordering the spans would change the ids of charts already listed, and 6 and 7 belong
        // to the fog and haze charts.
        for (const [i, span] of [72, 48, 24].entries()) {
          items.push({
            Id: productId(t, 3 + i),
            Product_Name: `${formatLocal(t, 'MM月dd日HH时')}未来${span}小时降水量预报`,
            add_time: isoLocal(t),
            Product_accessory: `Product/JSYBT/${ymd(t)}/${formatLocal(t, 'yyyyMMddHH')}_${span}.png`,
            Product_content: '',
            Type: '降水预报',
          });
        }
      }
    }
    return items;
  }

  /** The national fog and haze charts of the last three days, paged for each kind alike. */
  fogAndHaze(nowMs: number, staticBase: string, pageNum: number, pageSize: number): Page<ProductRecord> {
    const kinds = [
      { type: '雾预报', name: '全国雾预报', file: 'wu', series: 6, skip: 0.15 },
      { type: '霾预报', name: '全国霾预报', file: 'mai', series: 7, skip: 0.05 },
    ];
    const all: ProductRecord[][] = kinds.map((k) => {
      const items: ProductRecord[] = [];
      for (let day = dayNumber(nowMs); day > dayNumber(nowMs) - 3; day--) {
        const t = dayStart(day) + 6 * hourMs;
        // The chart is dated 06:00, so before that hour today's is left out. The skip is drawn per
        // kind and day, so fog may lack a day that haze has.
        if (t > nowMs || chance(k.skip, 'fogHazeSkip', k.file, day)) continue;
        items.push({
          Id: productId(t, k.series),
          Product_Name: `${k.name}${formatLocal(t, 'MM月dd日')}`,
          add_time: isoLocal(t),
          Product_accessory: `${staticBase}Product/WMYB/${k.file}_${ymd(t)}.png`,
          Product_content: '',
          Type: k.type,
        });
      }
      return items;
    });
    // Each kind is cut to the page separately before joining: a page size of 2 can return four
    // records, fog first, and `total` adds up both kinds.
    const pages = all.map((items) => pageOf(items, pageNum, pageSize));
    return { data: pages.flatMap((p) => p.data), total: pages.reduce((n, p) => n + p.total, 0) };
  }

  /** The province's forecast text of the latest issue, built from the cities' forecasts. */
  provinceForecast(nowMs: number): ProductRecord {
    // All that follows uses the issue time rather than `nowMs`, so requests between two issues
    // describe the same issue and get the same id.
    const issue = forecastIssue(nowMs);
    const morning = localParts(issue).hour < 12;
    // Four-digit area codes mark the cities' main stations; the counties have six digits.
    const mains = modelStations.filter((s) => s.areacode.length === 4);
    const first = dayNumber(issue);
    const line = (name: string, half: HalfDay, tMin: number, tMax: number) =>
      `${name}：${half.weather}，${half.windDirection}风${half.windForce}，${tMin}～${tMax}℃`;
    // A morning issue covers today and tomorrow by day; a later one starts with tonight and then
    // gives tomorrow by day.
    const periods = morning
      ? [
          { label: '今天白天到夜间', day: first, half: 'day' as const },
          { label: '明天白天', day: first + 1, half: 'day' as const },
        ]
      : [
          { label: '今天夜间', day: first, half: 'night' as const },
          { label: '明天白天', day: first + 1, half: 'day' as const },
        ];
    const paragraphs = [
      `${province.name}气象台${formatLocal(issue, 'MM月dd日HH时')}发布全省天气预报：`,
      ...periods.map(({ label, day, half }) =>
        [
          `${label}：`,
          ...mains.map((s) => {
            const d = this.forecast.day(s, issue, day);
            // Falls back to the night half when the day half is missing, so the line still has
            // weather and wind. The temperatures are the whole day's in either case, also for the
            // night period.
            return line(s.name, (half === 'day' ? d.dayHalf : undefined) ?? d.nightHalf, d.tMin, d.tMax);
          }),
        ].join('\r\n'),
      ),
    ];
    return {
      Id: productId(issue, 8),
      Product_Name: formatLocal(issue, 'MM/dd HH:mm'),
      add_time: isoLocal(issue),
      Product_accessory: '',
      Product_content: paragraphs.join('\r\n\r\n'),
      Type: '全省天气预报',
    };
  }

  /** Publishing times of a document series over the last `spanDays`, newest first, numbered per year. */
  private schedule(series: DocumentSeries, nowMs: number, spanDays: number): { time: number; seq: number }[] {
    const today = dayNumber(nowMs);
    // The key holds the day but not the time of day, so one entry serves the whole day. That is
    // why both returns filter by `nowMs`: an issue due at 15:00 is cached in the morning but stays
    // hidden until then.
    const key = `${series.number}:${today}:${spanDays}`;
    const cached = this.scheduleCache.get(key);
    if (cached) return cached.filter((d) => d.time <= nowMs);
    const firstDay = today - spanDays;
    const yearOf = (day: number) => localParts(dayStart(day)).year;
    // Counting starts on 1 January of the window's first year, not on the first day of the window.
    // Otherwise the first issue in the window would be number 1, and numbers would shift as the
    // window moves.
    let day = dayNumber(fromLocal(yearOf(firstDay), 1, 1));
    const found: { time: number; seq: number }[] = [];
    let seq = 0;
    let year = yearOf(day);
    for (; day <= today; day++) {
      // Numbering starts again at 1 with the first issue of a new year.
      if (yearOf(day) !== year) {
        year = yearOf(day);
        seq = 0;
      }
      const month = localParts(dayStart(day)).month;
      // Days are tested by their running number, so the rhythm carries on across the new year.
      // Skipped days, and months outside the season below, leave no hole in the numbering because
      // `seq` has not yet been raised.
      if (day % series.everyDays !== 0 || chance(series.skip, 'docSkip', series.number, day)) continue;
      if (series.months && !series.months.includes(month)) continue;
      seq++;
      // Must come after the increment: issues before the window count towards the numbers but are
      // not listed.
      if (day < firstDay) continue;
      // Minutes after midnight, from 510 to 1020, that is 08:30 to 17:00. The draw is keyed by
      // series and day, so it does not depend on the clock.
      const minutes = Math.floor(between(8.5 * 60, 17 * 60, 'docTime', series.number, day));
      found.push({ time: dayStart(day) + minutes * minuteMs, seq });
    }
    // The loop ran from oldest to newest because the numbering needs that order; the lists need
    // the newest first.
    found.reverse();
    // Keys contain the day, so old ones pile up as the clock moves. Dropping them all is harmless
    // because an entry is rebuilt from its series and day.
    if (this.scheduleCache.size > 200) this.scheduleCache.clear();
    this.scheduleCache.set(key, found);
    return found.filter((d) => d.time <= nowMs);
  }

  private documents(
    list: readonly DocumentSeries[],
    root: string,
    typeCode: number,
    nowMs: number,
    pageNum: number,
    pageSize: number,
  ) {
    // Type codes count from 1. A code of 0 or past the end finds no series and gives an empty page
    // rather than an error.
    const series = list[typeCode - 1];
    if (!series) return { data: [], total: 0 };
    const page = pageOf(this.schedule(series, nowMs, 365), pageNum, pageSize);
    return {
      data: page.data.map(({ time, seq }) => {
        // The year comes from the publishing time, which lies in the same year that `schedule`
        // numbered the issue in, so title, number and path agree.
        const year = localParts(time).year;
        return {
          Id: productId(time, series.number),
          Product_Name: `${series.title}（${year}年第${seq}期）`,
          add_time: isoLocal(time),
          Product_accessory: `Product/${root}/${series.folder}/${year}/${ymdhm(time)}.pdf`,
          Product_content: `${formatLocal(time, 'MM月dd日')}${series.summary}。`,
          Type: series.type,
        };
      }),
      total: page.total,
    };
  }

  /**
   * The printed document behind a listed document path (below the static-file area), or
   * undefined when no list names that path at `nowMs`.
   */
  documentTemplate(path: string, nowMs: number): string | undefined {
    // Matches the shape that `warningDocuments` writes: day folder, area code, minute of issue,
    // then the event type, which is captured to choose the template. A matching shape is not
    // enough; the path must also be in the current list.
    const warning = /^Product\/YJXH\/\d{8}\/\d+_\d{12}_(11[A-Z]\d{2})\.pdf$/.exec(path);
    if (warning) {
      const listed = this.warningDocuments(nowMs).some((d) => d.Product_accessory === path);
      return listed ? warningTemplatePath(warning[1]!) : undefined;
    }
    const doc = /^Product\/(JCFW|ZYFW)\/([A-Z]+)\/\d{4}\/\d{12}\.pdf$/.exec(path);
    if (!doc) return undefined;
    const root = doc[1] as 'JCFW' | 'ZYFW';
    const list = root === 'JCFW' ? decisionSeries : professionalSeries;
    // An unknown folder gives -1, which becomes 0 after the addition; a known one becomes the type
    // code counted from 1 that `documents` expects.
    const typeCode = list.findIndex((s) => s.folder === doc[2]) + 1;
    if (typeCode === 0) return undefined;
    // The page size far exceeds the issues a year can hold, at most one a day, so this single page
    // is the whole list.
    const all = this.documents(list, root, typeCode, nowMs, 1, 100_000).data;
    return all.some((d) => d.Product_accessory === path) ? seriesTemplatePath(root, doc[2]!) : undefined;
  }

  /** Decision-service documents: 1 决策信息, 2 农业信息, 3 人影信息, 4 信息快报. */
  decisionDocuments(typeCode: number, nowMs: number, pageNum: number, pageSize: number) {
    return this.documents(decisionSeries, 'JCFW', typeCode, nowMs, pageNum, pageSize);
  }

  /** Professional-service documents: 1 交通气象, 2 能源气象, 3 高分遥感. */
  professionalDocuments(typeCode: number, nowMs: number, pageNum: number, pageSize: number) {
    return this.documents(professionalSeries, 'ZYFW', typeCode, nowMs, pageNum, pageSize);
  }

  /** Life-weather articles: 1 气象科普, 2 灾害防御, 3 气象资讯; a keyword narrows them by title. */
  articles(
    typeCode: number,
    keyword: string | undefined,
    nowMs: number,
    staticBase: string,
  ): ProductRecord[] {
    const series = articleSeries[typeCode - 1];
    if (!series) return [];
    const items: ProductRecord[] = [];
    for (let day = dayNumber(nowMs); day > dayNumber(nowMs) - 365; day--) {
      // Articles follow the running day number as documents do, but no day is skipped at random.
      if (day % series.everyDays !== 0) continue;
      const t =
        dayStart(day) + Math.floor(between(9 * 60, 16 * 60, 'article', series.number, day)) * minuteMs;
      if (t > nowMs) continue;
      // Titles rotate by issue: with a rhythm of 6 days, day 600 is issue 100, and 100 % 8 picks
      // index 4. Eight titles therefore repeat after 48 days.
      const title = series.titles[Math.floor(day / series.everyDays) % series.titles.length]!;
      // Filtering comes after the title is chosen, so a keyword does not alter which article falls
      // on which day. A missing or empty keyword keeps them all.
      if (keyword && !title.includes(keyword)) continue;
      const id = productId(t, series.number);
      // Now and then a listed address is a script, which the app must not open.
      const hostile = chance(0.1, 'hostileArticle', id);
      items.push({
        Id: id,
        Product_Name: title,
        add_time: isoLocal(t),
        Product_accessory: hostile
          ? `javascript:window.__pwned='article ${id}'`
          : `${staticBase}Article/${id}.html`,
        Product_content: title,
        Type: series.type,
      });
    }
    return items;
  }

  /** Bulletins on the typhoons of this year's and last year's seasons, newest first. */
  typhoonBulletins(nowMs: number, staticBase = ''): ProductRecord[] {
    const year = localParts(nowMs).year;
    const items: ProductRecord[] = [];
    for (const y of [year, year - 1]) {
      for (const storm of typhoonsOf(y)) {
        // Both ends are included, so a storm of three days has seven bulletins, twelve hours
        // apart.
        for (let t = storm.start; t <= storm.end; t += 12 * hourMs) {
          if (t > nowMs) break;
          // Share of the storm's life that has passed, from 0 to 1; position, grade and outlook
          // follow from it. Halfway, at 0.5, the centre is near 28.5 north and 129.5 east, give or
          // take 0.4 degrees.
          const f = (t - storm.start) / (storm.end - storm.start);
          const lat = 19 + 19 * f + between(-0.4, 0.4, 'tylat', t);
          const lng = 136 - 13 * f + between(-0.4, 0.4, 'tylng', t);
          // Strength rises to its peak between 0.45 and 0.75 of the life and then falls again
          // through the same grades. The names are also the keys of the wind table below, so the
          // two must change together.
          const grade =
            f < 0.2
              ? '热带风暴'
              : f < 0.45
                ? '强热带风暴'
                : f < 0.75
                  ? '台风'
                  : f < 0.9
                    ? '强热带风暴'
                    : '热带风暴';
          const wind = { 热带风暴: 20, 强热带风暴: 28, 台风: 38 }[grade];
          items.push({
            Id: productId(t, 40),
            Product_Name: formatLocal(t, 'yyyy-MM-dd HH:mm:ss'),
            add_time: isoLocal(t),
            Product_accessory: '',
            Product_content:
              `<p>今年第${storm.number}号台风（${grade}级）今天${formatLocal(t, 'HH')}时中心位于北纬${lat.toFixed(1)}度、东经${lng.toFixed(1)}度，` +
              `中心附近最大风力${wind}米/秒。</p><p>预计，该台风将以每小时20公里左右的速度向西北方向移动，` +
              `${f > 0.6 ? '将对我省东南部沿海地区产生风雨影响，请注意防范。' : '强度逐渐增强。'}</p>` +
              `<p><img src="${staticBase}Product/TFGB/track.png" alt="台风路径示意图"></p>` +
              // What a careless editor (or an attacker) can leave in a bulletin: none of it may run.
              hostileMarkup(storm.number),
            Type: `${y}年第${storm.number}号台风公报`,
          });
        }
      }
    }
    // The loops add bulletins oldest first within each storm, so the sort is what puts the newest
    // at the head.
    return items.sort((a, b) => b.add_time.localeCompare(a.add_time));
  }

  /** Warning documents of the province's and the cities' offices over the last five days. */
  warningDocuments(nowMs: number): ProductRecord[] {
    // The id is hashed from area, event type and warning time, so the same warning keeps its id
    // between requests. The remainder keeps it below two thousand million, within a signed 32-bit
    // number.
    return this.warnings.issuedSince(nowMs - 5 * dayMs, nowMs).map((w) => ({
      Id: hash(w.areaCode, w.record.eventType, w.record.warningTime) % 2_000_000_000,
      Product_Name: `${w.record.headline}发布${w.record.Typename}信号`,
      add_time: w.record.warningTime,
      Product_accessory: `Product/YJXH/${ymd(w.issued)}/${w.areaCode}_${ymdhm(w.issued)}_${w.record.eventType}.pdf`,
      Product_content: w.record.description,
      Type: '预警信号',
    }));
  }
}

/** Markup no screen may run or load: scripts, event attributes, script links, frames, CSS pictures. */
function hostileMarkup(n: number): string {
  return (
    `<script>window.__pwned = 'script ${n}'</script>` +
    `<img src="x" onerror="window.__pwned = 'onerror ${n}'">` +
    `<p onclick="window.__pwned = 'onclick ${n}'">详情请见<a href="javascript:window.__pwned='link ${n}'">台风网</a></p>` +
    `<iframe src="javascript:parent.__pwned='frame ${n}'"></iframe>` +
    `<p style="background:url(javascript:parent.__pwned='css ${n}')">中央气象台台风公报</p>`
  );
}

/** The typhoons of a year that come near the province: three to five in summer. */
function typhoonsOf(year: number): { number: number; start: number; end: number }[] {
  const count = 3 + Math.floor(between(0, 3, 'typhoons', year));
  // The storm's number grows by 2 per position plus a draw of 0 or 1: the first is 3 or 4, the
  // second 5 or 6, so numbers rise without repeating.
  return Array.from({ length: count }, (_, i) => {
    // Day of the year, counted from 1. Each window is 20 days wide and begins 25 days after the
    // one before: 185 to 205, then 210 to 230, which keeps the starts in order.
    const startDay = Math.floor(between(185 + i * 25, 205 + i * 25, 'tyday', year, i));
    // Starts at 06 or 18 local time. Day 1 is 1 January itself, hence the subtraction of one.
    const start =
      fromLocal(year, 1, 1, [6, 18][Math.floor(between(0, 2, 'tyhour', year, i))]) + (startDay - 1) * dayMs;
    const days = 3 + Math.floor(between(0, 4, 'tylen', year, i));
    return {
      number: 3 + i * 2 + Math.floor(between(0, 2, 'tynum', year, i)),
      start,
      end: start + days * dayMs,
    };
  });
}
