import { getTimes } from 'suncalc';
import type { LoginOutcome } from '../../core/session';

export interface TabItem {
  name: string;
  /** Plain key `tu1`..`tu4`; the active entry's key ends in "a". */
  icon: string;
  path: string;
}

export const publicTabs: readonly TabItem[] = [
  { name: '预报', icon: 'tu1', path: '/weatherForecast' },
  { name: '预警', icon: 'tu3', path: '/tqyj' },
  { name: '我的', icon: 'tu4', path: '/cp' },
];

export const fullTabs: readonly TabItem[] = [
  { name: '预报', icon: 'tu1', path: '/weatherForecast' },
  { name: '实况', icon: 'tu2', path: '/sk' },
  { name: '预警', icon: 'tu3', path: '/tqyj' },
  { name: '我的', icon: 'tu4', path: '/cp' },
];

const tabPictures = import.meta.glob<string>('../../../assets/image/tab/*.png', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** One picture per icon key; a key without a picture shows the first tab's. */
export const tabIcons: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(tabPictures).map(([file, url]) => [file.replace(/^.*\/|\.png$/g, ''), url]),
);

export function tabIconUrl(key: string): string {
  return tabIcons[key] ?? tabIcons.tu1 ?? '';
}

export type { LoginOutcome };

/** Roles other than the public's see the live-observation tab. */
export function tabsForOutcome(outcome: LoginOutcome, currentPath: string): TabItem[] {
  const tabs = outcome && outcome.roleId !== 7 ? fullTabs : publicTabs;
  return markActive(tabs, currentPath);
}

export function markActive(tabs: readonly TabItem[], path: string): TabItem[] {
  return tabs.map((t) => {
    const plain = t.icon.slice(0, 3);
    return { ...t, icon: t.path === path ? plain + 'a' : plain };
  });
}

/** Width of the header's place segment: (3 × characters + 20) % of the screen width, not of its box. */
export function placeSegmentWidth(title: string): string {
  return `${3 * [...title].length + 20}vw`;
}

export const sunTimesPoint = { lat: 34.82551076464954, lng: 113.52709998104856 };

const backgroundFiles = import.meta.glob<string>('../../../assets/image/tqyb/*.jpg', {
  eager: true,
  query: '?url',
  import: 'default',
});

function picture(name: string): string {
  return Object.entries(backgroundFiles).find(([file]) => file.endsWith('/' + name))?.[1] ?? '';
}

export type Background = 'day' | 'night' | 'other';

/** Day strictly between sunrise and sunset at the fixed point; decided once per shell. */
export function dayOrNight(at: Date): 'day' | 'night' {
  const { sunrise, sunset } = getTimes(at, sunTimesPoint.lat, sunTimesPoint.lng);
  // polar cases give invalid dates: no sunrise means night here
  if (!(sunrise instanceof Date) || !(sunset instanceof Date) || isNaN(+sunrise) || isNaN(+sunset))
    return 'night';
  return at > sunrise && at < sunset ? 'day' : 'night';
}

export function backgroundStyle(kind: Background, repeat: boolean): Record<string, string> {
  if (kind === 'other') {
    return {
      backgroundImage: `url(${picture('tqyb_bg4.jpg')})`,
      backgroundRepeat: 'no-repeat',
      backgroundSize: '100% auto',
      backgroundColor: '#3a5fa8',
    };
  }
  const file = kind === 'day' ? 'tqyb_bg2.jpg' : 'tqyb_bg1.jpg';
  return {
    backgroundImage: `url(${picture(file)}), linear-gradient(to right, rgb(115, 147, 211), rgb(73, 105, 111))`,
    backgroundRepeat: repeat ? 'repeat' : 'no-repeat',
    backgroundSize: '100% auto, 100% 100%',
  };
}

/** What a route change inside the shell does to the header and the store. */
export interface RouteRuleEffect {
  title?: string;
  background: 'forecast' | 'other';
  active?: number;
  headerMode?: number;
  skindex?: number;
}

export function applyRouteRule(
  path: string,
  place: { county: string; warningAreaName: string },
): RouteRuleEffect {
  switch (path) {
    case '/weatherForecast':
      return { title: place.county, background: 'forecast', active: 0 };
    case '/sk':
      return { title: place.county, background: 'other', headerMode: 1, skindex: 1 };
    case '/tqyj':
      return { title: place.warningAreaName, background: 'other' };
    case '/cp':
      return { title: '我的产品', background: 'other' };
    default:
      return { background: 'other' };
  }
}

export type Segment = 'province' | 'place';

/** A tap on a header segment: the new mode, the view of the live tab, and whether the picker toggles. */
export function switchHeaderMode(
  segment: Segment,
  headerMode: number,
  path: string,
): { headerMode: number; skindex: number; togglePicker: boolean } {
  if (segment === 'province') return { headerMode: 0, skindex: 0, togglePicker: false };
  const togglePicker = headerMode === 1 && ['/weatherForecast', '/tqyj', '/sk'].includes(path);
  return { headerMode: 1, skindex: 1, togglePicker };
}

/** Routes whose header shows the place; everything else is "我的产品". */
export const placeRoutes: readonly string[] = ['/weatherForecast', '/sk', '/tqyj'];

export const trackingIntervalMs = 120000;
