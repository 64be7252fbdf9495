// The typhoon website's stand-in: its JSONP service under /typhoon-site/weatherservice, its
// pictures under /typhoon-site/images, and the two tile services of the typhoon page.
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import type { ServiceContext } from '../context';
import { forecastOrgs } from '../model/typhoons';
import { encodePalettePng, type Rgb } from '../tiles/png';
import { isTile, paintTile, tileSize } from '../tiles/tile';

const typhoonSitePath = 'typhoon-site';
/**
 * The callback name is written into the script unchanged, so only a plain identifier passes;
 * alert(1) does not.
 */
const callbackName = /^[A-Za-z_$][\w$]*$/;

/** The service's answer to a path below its base, or undefined for an unknown path. */
function typhoonAnswer(ctx: ServiceContext, path: string, now: number): unknown {
  const model = ctx.model.typhoons;
  // Serves both maxYear and list_default, so the default list is that of the year announced as the
  // latest.
  const latest = model.latestYear(now);
  let m: RegExpExecArray | null;
  if (path === 'typhoon/jsons/forecastOrgs') return { orgs: forecastOrgs };
  if (path === 'typhoon/jsons/maxYear') return { year: String(latest) };
  if (path === 'typhoon/jsons/tip') return { tip: model.tip(now) };
  if (path === 'typhoon/jsons/list_default') {
    return { typhoonList: model.typhoonsOf(latest, now).map((t) => model.listRow(t)) };
  }
  if ((m = /^typhoon\/jsons\/list_(\d*)$/.exec(path))) {
    // An empty year would turn into 0 through Number, so it is made NaN, which yields an empty
    // list.
    return { typhoonList: model.typhoonsOf(Number(m[1] || NaN), now).map((t) => model.listRow(t)) };
  }
  if ((m = /^typhoon\/jsons\/view_(\d+)$/.exec(path))) {
    const typhoon = model.find(m[1] as string, now);
    // An unknown number gives undefined, which the route turns into a 404.
    return typhoon ? { typhoon: model.record(typhoon) } : undefined;
  }
  if ((m = /^diamond8\/view\/(\d)_(\d+)\.json$/.exec(path))) {
    return { diamond8List: model.coastal(Number(m[1]), Number(m[2]), now) };
  }
  return undefined;
}

const tilePalettes: Record<string, readonly Rgb[]> = {
  road: [
    [170, 211, 223],
    [242, 239, 233],
    [150, 120, 160],
  ],
  ter: [
    [181, 208, 208],
    [222, 214, 180],
    [150, 110, 80],
  ],
  img: [
    [14, 36, 66],
    [44, 66, 38],
    [210, 210, 200],
  ],
};

/**
 * Paints the tile as palette indices and then colours them by kind. A kind with its own entry in
 * tilePalettes gets three opaque colours; the rest fall through to the overlay branch.
 */
function tile(kind: string, z: number, x: number, y: number): Buffer {
  const pixels = paintTile(z, x, y);
  const palette = tilePalettes[kind];
  if (palette) return encodePalettePng(tileSize, tileSize, pixels, palette);
  // Label and boundary layers: only the outline, over a transparent tile.
  const outline: Rgb = kind === 'ibo' || kind === 'cia' ? [255, 235, 160] : [120, 60, 120];
  // Only tbo and ibo draw the outline. The label kinds cta and cia get an array of zeros, so their
  // tiles are wholly transparent.
  const drawn = kind === 'tbo' || kind === 'ibo' ? pixels : new Uint8Array(pixels.length);
  // The last list is the opacity of each index: 0 and 1 are invisible and only 2, the outline,
  // shows.
  return encodePalettePng(tileSize, tileSize, drawn, [[0, 0, 0], [0, 0, 0], outline], [0, 0, 255]);
}

/**
 * The road palette is left out here, so it can be reached only through the amap route.
 */
const tiandituLayers = new Set(['ter', 'cta', 'tbo', 'img', 'cia', 'ibo']);

/** The statistics site's remote log script: it only reads the page's queue. */
const remoteLogScript = 'window.__maqRead = (window._maq || []).length;\n';
/**
 * Computed from the very string that is served, so a change to the script changes the hash along
 * with it.
 */
export const remoteLogIntegrity = 'sha384-' + createHash('sha384').update(remoteLogScript).digest('base64');
// A transparent 1 x 1 GIF.
const pixel = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

export function registerTyphoon(app: FastifyInstance, ctx: ServiceContext): void {
  // The two statistics services: the beacon and the remote log script.
  app.get('/npt/track/stat.html', async (_request, reply) => reply.type('image/gif').send(pixel));
  // The body must stay exactly the hashed string, or a page that checks remoteLogIntegrity would
  // reject the script.
  app.get('/static/vedova/vedova.js', async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').send(remoteLogScript),
  );

  app.get<{ Params: { '*': string }; Querystring: { callback?: string } }>(
    `/${typhoonSitePath}/weatherservice/*`,
    async (request, reply) => {
      const callback = request.query.callback ?? '';
      // A missing callback became an empty string, which fails the pattern. This comes before the
      // path lookup, so an unknown path without a callback gives 400, not 404.
      if (!callbackName.test(callback)) return reply.code(400).send('callback missing');
      const answer = typhoonAnswer(ctx, request.params['*'], ctx.clock.now().getTime());
      if (answer === undefined) return reply.code(404).send('not found');
      return reply
        .type('application/javascript; charset=utf-8')
        .send(`${callback}(${JSON.stringify(answer)})`);
    },
  );
  void app.register(fastifyStatic, {
    root: join(import.meta.dirname, '../typhoonSite/images'),
    prefix: `/${typhoonSitePath}/images/`,
    decorateReply: false,
  });

  // The "no active typhoon" switch for trying the page by hand: body { active: false }.
  app.post('/__sample/typhoon', async (request, reply) => {
    const active = (request.body as { active?: unknown } | undefined)?.active;
    if (typeof active !== 'boolean') return reply.code(400).send({ error: 'active must be true or false' });
    // The model keeps the opposite flag, so { active: false } sets noActiveTyphoon to true.
    ctx.model.typhoons.noActiveTyphoon = !active;
    return { active };
  });

  // Gives undefined for coordinates that are no tile, NaN included, so nothing is painted and both
  // routes answer 404.
  const sendTile = (kind: string, z: number, x: number, y: number) =>
    isTile(z, x, y) ? tile(kind, z, x, y) : undefined;
  // Accepts only strings of digits. An empty value must become NaN, since Number('') is 0 and
  // could pass as a tile coordinate.
  const int = (v: unknown) => (typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN);

  app.get<{ Params: { sub: string; layer: string }; Querystring: Record<string, string> }>(
    '/tdt/:sub/:layer/wmts',
    async (request, reply) => {
      const q = request.query;
      // The path names the layer with a _w suffix and the query without it: ter_w must come with
      // LAYER=ter.
      const layer = request.params.layer.replace(/_w$/, '');
      const ok =
        tiandituLayers.has(layer) && q.LAYER === layer && q.service === 'wmts' && q.request === 'GetTile';
      // TileCol is x and TileRow is y: matrix 4, row 6, column 13 asks for tile z 4, x 13, y 6.
      const png = ok ? sendTile(layer, int(q.TileMatrix), int(q.TileCol), int(q.TileRow)) : undefined;
      if (!png) return reply.code(404).send('no such tile');
      return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
    },
  );
  app.get<{ Params: { sub: string }; Querystring: Record<string, string> }>(
    '/amap/:sub/appmaptile',
    async (request, reply) => {
      const q = request.query;
      // Only style 7 is served; any other gives the same 404 as a bad coordinate.
      const png = q.style === '7' ? sendTile('road', int(q.z), int(q.x), int(q.y)) : undefined;
      if (!png) return reply.code(404).send('no such tile');
      return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
    },
  );
}

/** The typhoon page's settings in config.js when this service stands in for every outside host. */
export function typhoonPageSettings(origin: string): Record<string, string> {
  // The origin must end with a slash, because the paths are appended without one. The {s} in the
  // tile hosts stays as a placeholder and lands in the :sub part of the routes, which the handlers
  // do not read.
  const site = origin + typhoonSitePath;
  return {
    typhoonSite: site,
    typhoonService: site + '/weatherservice',
    tiandituHost: origin + 'tdt/{s}',
    amapHost: origin + 'amap/{s}',
  };
}
