// Visit statistics, off unless configured: the page's own logger `_VedOva`, which sends each
// record as a 1 x 1 image request to the beacon host, and the remote log script fed through
// `_maq`, loaded only with a configured integrity digest.
import { typhoonSettings } from './settings';

export interface AgentInfo {
  os: string;
  platform: string;
  browser: string;
  version: string;
  mobile: 0 | 1;
  bot: 0 | 1;
}

/** A small user-agent reader: operating system, platform, browser and its version. */
export function parseUserAgent(ua: string): AgentInfo {
  const bot = /bot|crawler|spider|slurp|curl|wget|headless/i.test(ua) ? 1 : 0;
  const os = /Android/.test(ua)
    ? 'Android'
    : /iPhone|iPad|iPod/.test(ua)
      ? 'iOS'
      : /Windows/.test(ua)
        ? 'Windows'
        : /Mac OS X/.test(ua)
          ? 'Mac OS'
          : /Linux/.test(ua)
            ? 'Linux'
            : '';
  const tablet = /iPad|Tablet/.test(ua) || (/Android/.test(ua) && !/Mobile/.test(ua));
  const phone = !tablet && /Mobile|iPhone|iPod/.test(ua);
  const platform = tablet ? 'tablet' : phone ? 'mobile' : 'desktop';
  const engines: [string, RegExp][] = [
    ['Edge', /Edg(?:e|A|iOS)?\/([\d.]+)/],
    ['Opera', /OPR\/([\d.]+)/],
    ['Firefox', /(?:Firefox|FxiOS)\/([\d.]+)/],
    ['Chrome', /(?:Chrome|CriOS)\/([\d.]+)/],
    ['Safari', /Version\/([\d.]+).*Safari/],
    ['IE', /(?:MSIE |rv:)([\d.]+)/],
  ];
  const found = engines
    .map(([name, re]) => [name, re.exec(ua)?.[1]] as const)
    .find(([, v]) => v !== undefined);
  return {
    os,
    platform,
    browser: found?.[0] ?? '',
    version: found?.[1] ?? '',
    mobile: tablet || phone ? 1 : 0,
    bot,
  };
}

export interface PageFacts {
  url: string;
  title: string;
  referrer: string;
  width: number;
  height: number;
  language: string;
  userAgent: string;
}

const pageFacts = (): PageFacts => ({
  url: location.href,
  title: document.title,
  referrer: document.referrer,
  width: screen.width,
  height: screen.height,
  language: navigator.language,
  userAgent: navigator.userAgent,
});

export type Send = (address: string) => void;

const sendAsImage: Send = (address) => {
  const img = new Image(1, 1);
  img.src = address;
};

export function makeVedOva(
  facts: () => PageFacts = pageFacts,
  send: Send = sendAsImage,
  now = () => Date.now(),
) {
  const logger = {
    _common(): Record<string, unknown> {
      const f = facts();
      const agent = parseUserAgent(f.userAgent);
      return {
        url: f.url || '',
        title: f.title || '',
        referrer: f.referrer || '',
        sr: `${f.width || 0}x${f.height || 0}`,
        lang: f.language || '',
        os: agent.os,
        platform: agent.platform,
        browser: agent.browser,
        version: agent.version,
        mobile: agent.mobile,
        bot: agent.bot,
      };
    },
    _getJsonString(jsonObject: Record<string, unknown> = {}): string {
      return JSON.stringify({ ...logger._common(), ...jsonObject });
    },
    trackEvent(eventid = 'Zid_Event_PageView', jsonObject: Record<string, unknown> = {}): void {
      const host = typhoonSettings().statBeaconHost;
      if (host === '') return;
      const message = encodeURIComponent(logger._getJsonString(jsonObject));
      send(
        `${host}/npt/track/stat.html?siteid=25&eventid=${encodeURIComponent(eventid)}&message=${message}&v=${now()}`,
      );
    },
    log(jsonObject?: Record<string, unknown>): void {
      logger.trackEvent('Zid_Event_PageView', jsonObject);
    },
    push(category: unknown, action: unknown, label: unknown, value: unknown): void {
      logger.trackEvent('Zid_Event_Track', { category, action, label, value });
    },
  };
  return logger;
}

declare global {
  interface Window {
    _maq?: unknown[][];
    _VedOva?: ReturnType<typeof makeVedOva>;
  }
}

const digestBytes: Record<string, number> = { sha256: 32, sha384: 48, sha512: 64 };

/**
 * One SRI digest of a strong hash, of the hash's length. Anything else a browser would ignore
 * and load the script unchecked.
 */
export function isWellFormedIntegrity(text: string): boolean {
  const match = /^(sha256|sha384|sha512)-([A-Za-z0-9+/]+={0,2})$/.exec(text);
  if (!match) return false;
  try {
    return atob(match[2]!).length === digestBytes[match[1]!];
  } catch {
    return false;
  }
}

/** The hidden statistics block: the queue, the remote script, the page view, the taps. */
export function startStatistics(): void {
  const { statScriptHost, statScriptIntegrity } = typhoonSettings();
  const queue = (window._maq ??= []);
  queue.push(['_siteid', '7']);
  // The remote script runs only when its content matches the configured digest.
  if (statScriptHost !== '' && isWellFormedIntegrity(statScriptIntegrity)) {
    const script = document.createElement('script');
    script.async = true;
    script.src = `${statScriptHost}/static/vedova/vedova.js?v=20220612`;
    script.integrity = statScriptIntegrity;
    script.crossOrigin = 'anonymous';
    const first = document.getElementsByTagName('script')[0];
    if (first?.parentNode) first.parentNode.insertBefore(script, first);
    else document.head.append(script);
  }
  const vedova = (window._VedOva = makeVedOva());
  vedova.log({ category_id: '' });
  // Taps on the heads and the panels' inputs that exist now; rows and boxes made later are not bound.
  const tapped = document.querySelectorAll('.menu-head, .menu-panel input, .menu-panel button');
  for (const el of tapped) el.addEventListener('click', () => vedova.log());
}
