// Where the rows of a wheel sit on its drum. Rows lie on a cylinder whose
// diameter is `diameterRatio` times the wheel's height; `squeeze` packs more
// rows onto the visible arc than a flat list of the same height would hold.

import type { WheelExtent } from './wheel_controller';

export interface DrumShape {
  readonly height: number;
  readonly itemExtent: number;
  readonly diameterRatio: number;
  readonly squeeze: number;
}

/** Half the arc that faces the viewer. */
export function maxVisibleAngle(diameterRatio: number): number {
  return diameterRatio < 1 ? Math.PI / 2 : Math.asin(1 / diameterRatio);
}

export function drumRadius(shape: DrumShape): number {
  return (shape.diameterRatio * shape.height) / 2;
}

/** The angle between neighbouring rows. */
export function anglePerItem(shape: DrumShape): number {
  if (shape.height <= 0) return 0;
  return (shape.itemExtent * 2 * maxVisibleAngle(shape.diameterRatio)) / (shape.height * shape.squeeze);
}

export interface DrumRow {
  /** Raw item of the row. */
  readonly item: number;
  /** Rotation from the centre of the drum; negative above the centre. */
  readonly angle: number;
}

/** The rows on the visible arc at `position`, top to bottom. */
export function visibleRows(position: number, shape: DrumShape, extent: WheelExtent): DrumRow[] {
  const step = anglePerItem(shape);
  if (step <= 0) return [];
  const reach = maxVisibleAngle(shape.diameterRatio) / step;
  let first = Math.ceil(position - reach);
  let last = Math.floor(position + reach);
  if (!extent.looping && extent.itemCount !== null) {
    first = Math.max(first, 0);
    last = Math.min(last, extent.itemCount - 1);
  }
  const rows: DrumRow[] = [];
  for (let item = first; item <= last; item++) rows.push({ item, angle: (item - position) * step });
  return rows;
}
