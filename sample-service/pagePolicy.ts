import type { FastifyInstance } from 'fastify';
import { routedPath } from './faults';

type Settings = Record<string, string | number>;

/** The settings of config.js that name a host the pages load from or talk to. */
const addressSettings = [
  'url',
  'apiurl',
  'sbimg',
  'tokenStaticUrl',
  'tokenUrl',
  'tileUrl',
  'isolineUrl',
  'typhoonSite',
  'typhoonService',
  'tiandituHost',
  'amapHost',
  'statBeaconHost',
] as const;

/** The origin of an address setting; a `{s}` sub-host becomes a wildcard label. */
export function originOf(address: string): string | undefined {
  const text = address.replace(/^(\w+:\/\/)[^/.]*\{s\}[^/.]*\./, '$1wildcard.').replace(/\{\w+\}/g, '0');
  try {
    const origin = new URL(text).origin;
    return origin === 'null' ? undefined : origin.replace('//wildcard.', '//*.');
  } catch {
    return undefined;
  }
}

/** The legacy page's grid websocket, as its scripts build the address. */
function gridSocketOrigin(settings: Settings): string | undefined {
  const server = String(settings.legacyGridServer ?? '');
  if (server === '') return undefined;
  const base = server.includes('ws') ? server : 'ws://' + server;
  return originOf(`${base.replace(/\/+$/, '')}:${settings.legacyGridPort ?? 8990}/`);
}

const unique = (list: (string | undefined)[]) => [...new Set(list.filter((s): s is string => !!s))];

/**
 * The policy the four pages are served with: scripts and styles from files of their own origin
 * only, pictures and connections to the hosts config.js names, no plug-ins, no base, framed only
 * by a page of their own origin.
 */
export function pagePolicy(settings: Settings): string {
  const hosts = unique(addressSettings.map((key) => originOf(String(settings[key] ?? ''))));
  const statScript = originOf(String(settings.statScriptHost ?? ''));
  const directives: [string, ...(string | undefined)[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", statScript],
    ['style-src', "'self'"],
    // the UI kit's icon font is built into its style sheet
    ['font-src', "'self'", 'data:'],
    ['img-src', "'self'", 'data:', 'blob:', ...hosts],
    ['connect-src', "'self'", ...hosts, gridSocketOrigin(settings)],
    // the preview page frames documents of the static area
    ['frame-src', "'self'", ...hosts],
    ['worker-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'self'"],
  ];
  return directives.map((d) => unique(d).join(' ')).join('; ');
}

const pages = new Set(['/', '/index.html', '/tflj.html', '/legacy.html', '/pdfview.html']);

/**
 * What a deployment sends: every answer `nosniff` and no referrer; the pages their policy, built
 * from the settings their config.js is served with.
 */
export function sendSecurityHeaders(app: FastifyInstance, settings: () => Settings): void {
  app.addHook('onSend', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff').header('Referrer-Policy', 'no-referrer');
    if (pages.has(routedPath(request.url))) reply.header('Content-Security-Policy', pagePolicy(settings()));
  });
}
