// Life indices of a city for today, read off the city's own forecast.
import type { DayForecast } from './forecast';

/**
 * A finished index: `info` carries the short verdict and `detail` the advice sentence that goes
 * with it.
 */
interface LifeIndex {
  name: string;
  info: string;
  detail: string;
}

const wetWords = ['雨', '雪'];

/**
 * An undefined text counts as dry, which lets callers pass a day half that may be absent. Matching
 * is by substring, so a text like '小雨转多云' is wet too.
 */
function isWet(text: string | undefined): boolean {
  return text !== undefined && wetWords.some((w) => text.includes(w));
}

export function lifeIndices(
  today: DayForecast,
  tomorrow: DayForecast,
  month: number,
): Record<string, LifeIndex> {
  // Without a day half, the night's weather stands in for the ultraviolet choice below.
  const dayText = today.dayHalf?.weather ?? today.nightHalf.weather;
  const wet = isWet(today.dayHalf?.weather) || isWet(today.nightHalf.weather);
  const t = today.tMax;
  // Tested from the warmest down with inclusive lower bounds, so order matters: 23 gives '热',
  // while 22.9 falls through to '舒适'.
  const clothes =
    t >= 28
      ? ['炎热', '天气炎热，宜穿短衫、短裙、短裤等清凉夏季服装。']
      : t >= 23
        ? ['热', '天气较热，宜穿棉麻面料的衬衫、薄长裙、T恤等夏季服装。']
        : t >= 18
          ? ['舒适', '建议着长袖T恤、衬衫加单裤等服装，年老体弱者宜着针织长袖衬衫。']
          : t >= 13
            ? ['较舒适', '建议着薄外套、开衫牛仔衫裤等服装，年老体弱者应适当添加衣物。']
            : t >= 7
              ? ['较冷', '建议着厚外套加毛衣等服装，年老体弱者宜着大衣、呢外套加羊毛衫。']
              : t >= 0
                ? ['冷', '天气冷，建议着棉服、羽绒服、皮夹克加羊毛衫等冬季服装。']
                : ['寒冷', '天气寒冷，建议着厚羽绒服、毛皮大衣加厚毛衣等隆冬服装，注意保暖防冻。'];
  const summer = month >= 5 && month <= 8;
  // Rain, snow or an overcast sky overrides the season. '晴' must match exactly: in month 7 it
  // gives '强', in month 1 '中等', while '多云' gives '中等' and '弱'.
  const uv =
    wet || dayText === '阴' ? '最弱' : dayText === '晴' ? (summer ? '强' : '中等') : summer ? '中等' : '弱';
  const range = today.tMax - today.tMin;
  // Looks one day further than the umbrella and sport advice, so a dry today with rain tomorrow
  // still advises against washing.
  const washLater = wet || isWet(tomorrow.dayHalf?.weather);
  return {
    umbrella: wet
      ? { name: '雨伞指数', info: '带伞', detail: '有降水，出门请带好雨具，避免淋湿。' }
      : { name: '雨伞指数', info: '不带伞', detail: '天气较好，出门无需带雨具。' },
    clothes: { name: '穿衣指数', info: clothes[0]!, detail: clothes[1]! },
    ultraviolet: {
      name: '紫外线强度指数',
      info: uv,
      detail:
        uv === '强'
          ? '紫外线辐射强，外出请涂擦防晒霜，戴遮阳帽和太阳镜。'
          : '紫外线辐射较弱，外出时可适当防护。',
    },
    cold:
      range >= 10
        ? { name: '感冒指数', info: '较易发', detail: '昼夜温差较大，较易发生感冒，请适当增减衣服。' }
        : {
            name: '感冒指数',
            info: '少发',
            detail: '各项气象条件适宜，无明显降温过程，发生感冒的几率较低。',
          },
    sport: wet
      ? { name: '运动指数', info: '较不宜', detail: '有降水，推荐您在室内进行低强度运动。' }
      : { name: '运动指数', info: '适宜', detail: '天气较好，适宜户外运动，请注意补充水分。' },
    carwash: washLater
      ? { name: '洗车指数', info: '不宜', detail: '近期有降水，路面和车辆容易被雨水溅脏，不宜洗车。' }
      : { name: '洗车指数', info: '适宜', detail: '近期无雨，天气较好，适宜洗车。' },
  };
}
