// Easing curves of the wheels, as plain functions of an animation's progress t
// from 0 to 1; the kit's named curves come from its one set of definitions.
import { Curves as KitCurves } from '../curves';

export type Curve = (t: number) => number;

export const Curves = {
  linear: ((t: number) => t) as Curve,
  easeOut: KitCurves.easeOut.transform,
  easeInOut: KitCurves.easeInOut.transform,
  /** 1 − (1 − t)³: starts at three times the average speed and slows to rest. */
  decelerate: ((t: number) => 1 - (1 - t) ** 3) as Curve,
};

/** Initial speed of `Curves.decelerate`, as a multiple of the average speed. */
export const DECELERATE_START_SLOPE = 3;
