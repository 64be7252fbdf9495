import { AirQualityModel } from './airQuality';
import { ForecastModel } from './forecast';
import { GridFieldModel } from './gridField';
import { LegacyGridModel } from './legacyGrids';
import { ObservationModel } from './observations';
import { ProductModel } from './products';
import { RoadModel } from './roads';
import { TyphoonModel } from './typhoons';
import { WarningModel } from './warnings';
import { WeatherModel } from './weather';

/**
 * Every generated value of the service, from station, time and the day's seed. It holds no
 * clock: callers pass the time, so that every answer at one moment agrees with every other.
 */
export class SampleModel {
  readonly weather = new WeatherModel();
  readonly observations = new ObservationModel(this.weather);
  readonly forecast = new ForecastModel(this.weather);
  readonly grid = new GridFieldModel(this.weather);
  readonly roads = new RoadModel(this.grid);
  readonly legacy = new LegacyGridModel(this.grid, this.weather);
  readonly air = new AirQualityModel(this.weather);
  readonly warnings = new WarningModel(this.weather);
  readonly products = new ProductModel(this.forecast, this.warnings);
  readonly typhoons = new TyphoonModel();
}
