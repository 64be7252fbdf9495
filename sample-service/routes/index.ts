/*
 * Attaches the service's route groups to one Fastify instance. The groups that take the context
 * receive the same object, so they share one clock, one account store and one model, and a change
 * made through one group is seen by the others.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { registerAirquality } from './airquality';
import { registerAppUser } from './appUser';
import { registerControl } from './control';
import { registerFeedback } from './feedback';
import { registerForecast } from './forecast';
import { registerForecast30Day } from './forecast30Day';
import { registerGdspcc } from './gdspcc';
import { registerIsolines, registerLegacyPoints } from './isolines';
import { registerMinuteData } from './minuteData';
import { registerProduct } from './product';
import { registerProductPictures } from './productPictures';
import { registerShanDianDW } from './shanDianDW';
import { registerSite } from './site';
import { registerStaticFiles } from './staticFiles';
import { registerStationall } from './stationall';
import { registerThirdPartyData } from './thirdPartyData';
import { registerTiles } from './tiles';
import { registerTyphoon } from './typhoon';
import { registerVersion } from './version';
import { registerWarning } from './warning';
import { registerWeatherControl } from './weatherControl';

// One line per area of the service.
export function registerRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // The order of these calls does not decide which route answers: Fastify prefers a fixed path
  // segment to a parameter, whichever was registered first. Registering the same method and path
  // twice makes it throw, so a path belongs to one group only.
  registerControl(app, ctx);
  registerWeatherControl(app, ctx);
  registerVersion(app, ctx);
  registerTiles(app, ctx);
  registerStationall(app, ctx);
  registerSite(app, ctx);
  registerMinuteData(app, ctx);
  registerWarning(app, ctx);
  registerAirquality(app, ctx);
  registerThirdPartyData(app, ctx);
  registerProduct(app, ctx);
  registerForecast(app, ctx);
  registerForecast30Day(app, ctx);
  registerGdspcc(app, ctx);
  registerShanDianDW(app, ctx);
  registerAppUser(app, ctx);
  registerFeedback(app, ctx);
  registerIsolines(app, ctx);
  // Takes no context because it serves a fixed list of station places, independent of clock and
  // model.
  registerLegacyPoints(app);
  registerStaticFiles(app, ctx);
  registerProductPictures(app, ctx);
  registerTyphoon(app, ctx);
}
