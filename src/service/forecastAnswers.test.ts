/*
 * Feeds literal bodies to three readers of service answers to pin down how they treat damaged
 * input. The city forecast reader keeps a record and empties its bad fields, while the air-quality
 * and observation readers give undefined when the list they depend on is empty.
 */
import { describe, expect, it } from 'vitest';
import { unusableCoordinates } from '../testing/unusableCoordinates';
import { readAqi, readCityForecastFile, readObservation } from './forecastAnswers';

describe('the city forecast file', () => {
  it.each(unusableCoordinates)('keeps a record whose coordinate is %s, with no number for it', (_, value) => {
    const [lonOff] = readCityForecastFile([{ station: '54342', lon: value, lat: 41.7, F_Day: [] }])!;
    const [latOff] = readCityForecastFile([{ station: '54342', lon: 123.5, lat: value, F_Day: [] }])!;
    // toEqual counts NaN as equal to NaN; the sound coordinate must come through unchanged beside
    // it.
    expect([lonOff!.station, lonOff!.lon, lonOff!.lat]).toEqual(['54342', NaN, 41.7]);
    expect([latOff!.station, latOff!.lon, latOff!.lat]).toEqual(['54342', 123.5, NaN]);
  });

  it('reads odd rows without throwing: missing fields become empty, rows that are no objects go', () => {
    expect(readCityForecastFile({})).toBeUndefined();
    // Of the three entries only the object survives, and 'x' drops out of F_Day likewise; the
    // number 31 comes back as the text '31'.
    expect(
      readCityForecastFile([null, 3, { StaName: '渟城', F_Day: [{ Time: '2026/07/01', T_Max: 31 }, 'x'] }]),
    ).toEqual([
      {
        station: '',
        StaName: '渟城',
        lon: NaN,
        lat: NaN,
        F_Day: [
          {
            Time: '2026/07/01',
            Tq_d: '',
            Tq_n: '',
            T_Max: '31',
            T_Min: '',
            Fx_d: '',
            Fx_n: '',
            Fs_d: '',
            Fs_n: '',
          },
        ],
      },
    ]);
  });
});

describe('air quality', () => {
  it('ends the load when the answer holds no hours', () => {
    expect(readAqi({ Hour: [], Day: [] })).toBeUndefined();
    expect(readAqi(null)).toBeUndefined();
    // A missing Day reads as an empty list, since for an object answer only Hour decides between a
    // record and undefined.
    expect(readAqi({ Hour: [{ Value: 45, Level: '优' }] })).toEqual({
      Hour: [{ Value: 45, Level: '优' }],
      Day: [],
    });
  });
});

describe('the observation', () => {
  it('is absent when the answer has no records', () => {
    expect(readObservation({ data: [] })).toBeUndefined();
    expect(readObservation(null)).toBeUndefined();
  });
});
