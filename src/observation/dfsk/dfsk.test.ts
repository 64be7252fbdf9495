/*
 * Pins the picture address and the two caption lines that windImage derives from a fixed clock
 * time, without mounting anything or drawing a canvas.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setAppConfig } from '../../core/config';
import { windImage } from './dfsk';

beforeEach(() => setAppConfig({ sbimg: 'http://svc.example/SBT/' }));

describe('the gust map of the last complete hour', () => {
  // Five past midnight on 1 June gives hours 22 to 23 of 31 May, so day and month both roll back.
  it.each([
    [
      '2024-05-31T10:05:00+08:00',
      'http://svc.example/SBT/df/2024053108_2024053109.png',
      '观测时间:2024-05-31 09:00',
    ],
    [
      '2024-06-01T00:05:00+08:00',
      'http://svc.example/SBT/df/2024053122_2024053123.png',
      '观测时间:2024-05-31 23:00',
    ],
  ])('opened at %s loads %s', (now, address, second) => {
    const image = windImage(new Date(now).getTime());
    expect(image.address).toBe(address);
    expect(image.lines).toEqual(['栖岚省极大风实况监测', second]);
  });
});
