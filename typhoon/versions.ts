// Flags of the host browser from its user-agent text; only the old-browser notice reads one.

export interface BrowserFlags {
  trident: boolean;
  presto: boolean;
  webKit: boolean;
  gecko: boolean;
  mobile: boolean;
  ios: boolean;
  android: boolean;
  iPhone: boolean;
  iPad: boolean;
  webApp: boolean;
  ie9lt: boolean;
  ie8lt: boolean;
  /**
   * Stays unset in what browserVersions returns; the ZidMap constructor fills it with the
   * lower-cased page language.
   */
  language?: string;
}

/**
 * Takes the major number after "MSIE", so "MSIE 8.0" gives 8. Text without that token gives
 * undefined, which leaves both ie9lt and ie8lt false below instead of counting as an old version.
 */
function ieVersion(ua: string): number | undefined {
  const m = /MSIE (\d+)/.exec(ua);
  return m ? Number(m[1]) : undefined;
}

export function browserVersions(ua: string): BrowserFlags {
  const ie = ieVersion(ua);
  return {
    trident: ua.includes('Trident'),
    presto: ua.includes('Presto'),
    webKit: ua.includes('AppleWebKit'),
    gecko: ua.includes('Gecko') && !ua.includes('KHTML'),
    mobile: /AppleWebKit.*Mobile.*/.test(ua),
    ios: /\(i[^;]+;( U;)? CPU.+Mac OS X/.test(ua),
    android: ua.includes('Android') || ua.includes('Linux'),
    iPhone: ua.includes('iPhone'),
    iPad: ua.includes('iPad'),
    webApp: !ua.includes('Safari'),
    ie9lt: ie !== undefined && ie < 9,
    ie8lt: ie !== undefined && ie < 8,
  };
}
