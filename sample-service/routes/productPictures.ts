// The pictures of the static-file area that the service renders: station maps under `sbimg`
// and the radar and satellite loop frames the product lists name.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import {
  frameTime,
  radarFramePng,
  satelliteFramePng,
  stationMapFolders,
  stationMapPng,
  stationMapWindow,
  type StationMapFolder,
} from '../model/productPictures';

const isFolder = (folder: string): folder is StationMapFolder =>
  (stationMapFolders as readonly string[]).includes(folder);

export function registerProductPictures(app: FastifyInstance, ctx: ServiceContext): void {
  const now = () => ctx.clock.now().getTime();

  app.get<{ Params: { folder: string; name: string } }>(
    '/Static/Product/SBT/:folder/:name',
    async (request, reply) => {
      const { folder, name } = request.params;
      const window = stationMapWindow(name);
      const png =
        isFolder(folder) && window ? stationMapPng(ctx.model.observations, folder, window, now()) : undefined;
      if (!png) return reply.code(404).send();
      return reply.type('image/png').header('Cache-Control', 'public, max-age=600').send(png);
    },
  );

  for (const [folder, extension, draw] of [
    ['LDHB', 'png', radarFramePng],
    ['WXYT', 'jpg', satelliteFramePng],
  ] as const) {
    app.get<{ Params: { day: string; name: string } }>(
      `/Static/Product/${folder}/:day/:name`,
      async (request, reply) => {
        const time = frameTime(request.params.day, request.params.name, extension);
        if (time === undefined || time > now()) return reply.code(404).send();
        // The satellite centre's names end in .jpg; the stand-in draws every frame as PNG and
        // says so in the content type, which is what browsers go by.
        return reply
          .type('image/png')
          .header('Cache-Control', 'public, max-age=86400')
          .send(draw(ctx.model.weather, time));
      },
    );
  }
}
