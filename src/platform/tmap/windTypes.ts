// The particle wind layer: moving particles along a gridded wind field over the map.
import type { Overlay } from './types';

/** One wind component in the GRIB-to-JSON form: a header and the values row by row from `la1`. */
export interface WindComponent {
  header: {
    parameterCategory: number;
    /** 2: eastward (u), 3: northward (v). */
    parameterNumber: number;
    /** First and last row's latitude (north first). */
    la1: number;
    la2: number;
    /** First and last column's longitude. */
    lo1: number;
    lo2: number;
    extent: [west: number, south: number, east: number, north: number];
    nx: number;
    ny: number;
    /** Spacing of columns and rows, degrees. */
    dx: number;
    dy: number;
  };
  data: readonly number[];
}

export interface WindLayerOptions {
  /** Pixels a particle moves per frame for each m/s, at zoom 9; default 0.05. */
  velocityScale?: number;
  /** Number of particles; default 3000. */
  paths?: number;
  /** Particle colour; default "#fff". */
  color?: string;
  /** Trail width in CSS pixels; default 1. */
  lineWidth?: number;
  /** Frames a particle lives before it is seeded anew; default 90. */
  particleAge?: number;
  /** Share of the trail kept each frame, 0 to 1; default 0.92. */
  fade?: number;
}

/** Particles follow the field, fade behind themselves, pause while the view moves. */
export interface WindLayer extends Overlay {
  /** Frames drawn so far; a test reads whether the animation runs. */
  frames(): number;
}

export type WindLayerClass = new (
  components: readonly [WindComponent, WindComponent],
  options?: WindLayerOptions,
) => WindLayer;
