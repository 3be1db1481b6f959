// A scroll wheel: rows on a drum that turns under a finger, a mouse wheel or
// the arrow keys and always comes to rest on a whole row. The wheel fills its
// parent; its position lives in a `WheelController`, its input is
// `useScrollWheel`, and this is its look.

import type { CSSProperties, ReactNode } from 'react';
import { argbToCss } from '../colors';
import './scroll_wheel.css';
import { drumRadius, visibleRows, type DrumShape } from './wheel_geometry';
import { normalizeItem, type WheelController } from './wheel_controller';
import { useScrollWheel } from './scroll_wheel_input';

export { useElementSize, useFontsVersion } from './scroll_wheel_input';

export interface SelectionBand {
  /** Round the band at the wheel's start (left) edge. */
  readonly capStart: boolean;
  /** Round the band at the wheel's end (right) edge. */
  readonly capEnd: boolean;
}

export interface ScrollWheelProps {
  readonly controller: WheelController;
  /** Row height in px. */
  readonly itemExtent: number;
  /** Number of items; absent for a wheel without ends. */
  readonly itemCount?: number;
  /** After the last item comes the first again. */
  readonly looping?: boolean;
  /** The content of the row of `item` (reduced into the item count on a looping wheel). */
  readonly buildItem: (item: number) => ReactNode;
  /** What assistive technology reads for `item`. */
  readonly itemLabel?: (item: number) => string;
  /** Drum diameter as a multiple of the wheel's height. */
  readonly diameterRatio?: number;
  readonly squeeze?: number;
  /** How far the wheel sits beside the viewer, as a fraction of its width (negative: to the left). */
  readonly offAxisFraction?: number;
  /** Shows the centre band's rows this much larger; absent for no magnifier. */
  readonly magnification?: number;
  /** The translucent band that marks the centre row; null for none. */
  readonly selectionBand?: SelectionBand | null;
  /** ARGB fill behind the rows; absent for transparent. */
  readonly backgroundColor?: number;
  readonly onSelectedItemChanged?: (item: number) => void;
  readonly onScrollStart?: () => void;
  readonly onScrollEnd?: () => void;
  readonly ariaLabel?: string;
  readonly testId?: string;
}

/** Distance from the eye to the drum's front, in px. */
const PERSPECTIVE_PX = 1 / 0.003;
const BAND_COLOR = 0x3d767680;
const BAND_RADIUS_PX = 8;
const BAND_MARGIN_PX = 9;
/** A row facing the viewer at this cosine of its angle or less is fully faded out. */
const RIM_FADE_FROM = 0.2;

export function ScrollWheel(props: ScrollWheelProps) {
  const {
    itemExtent,
    itemCount,
    looping = false,
    buildItem,
    itemLabel,
    diameterRatio = 1.07,
    squeeze = 1,
    offAxisFraction = 0,
    magnification,
    selectionBand = { capStart: true, capEnd: true },
    backgroundColor,
    ariaLabel,
    testId,
  } = props;
  const { extent, position, element, height, handlers } = useScrollWheel(props);

  const shape: DrumShape = { height, itemExtent, diameterRatio, squeeze };
  const rows = visibleRows(position, shape, extent);
  const radius = drumRadius(shape);
  const selected = normalizeItem(Math.round(position) + 0, extent);
  const bandTop = height / 2 - itemExtent / 2;
  const lastItem = !looping && itemCount !== undefined ? Math.max(itemCount - 1, 0) : undefined;

  const layer = (clip: string | undefined, scale: number | undefined, key: string) => (
    <div key={key} aria-hidden="true" style={{ position: 'absolute', inset: 0, clipPath: clip, pointerEvents: 'none' }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          perspective: `${PERSPECTIVE_PX}px`,
          perspectiveOrigin: `${(0.5 - offAxisFraction) * 100}% 50%`,
          transform: scale !== undefined ? `scale(${scale})` : undefined,
          transformOrigin: '50% 50%',
        }}
      >
        {rows.map(({ item, angle }) => (
          <div
            key={item}
            data-item={normalizeItem(item, extent)}
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: bandTop,
              height: itemExtent,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              transform: `translateZ(${-radius}px) rotateX(${-angle}rad) translateZ(${radius}px)`,
              backfaceVisibility: 'hidden',
              opacity: rimFade(angle),
            }}
          >
            {buildItem(normalizeItem(item, extent))}
          </div>
        ))}
      </div>
    </div>
  );

  const magnifier = magnification !== undefined && magnification !== 1;
  const wheelStyle: CSSProperties = {
    position: 'relative',
    width: '100%',
    height: '100%',
    overflow: 'hidden',
    touchAction: 'none',
    userSelect: 'none',
    WebkitUserSelect: 'none',
    background: backgroundColor !== undefined ? argbToCss(backgroundColor) : undefined,
  };

  return (
    <div
      ref={element}
      role="spinbutton"
      tabIndex={0}
      className="scroll-wheel"
      aria-label={ariaLabel}
      aria-valuenow={selected}
      aria-valuetext={itemLabel?.(selected)}
      aria-valuemin={lastItem !== undefined ? 0 : undefined}
      aria-valuemax={lastItem}
      data-testid={testId}
      style={wheelStyle}
      {...handlers}
    >
      {magnifier
        ? [
            layer(`inset(0 0 ${height - bandTop}px 0)`, undefined, 'above'),
            layer(`inset(${bandTop + itemExtent}px 0 0 0)`, undefined, 'below'),
            layer(`inset(${bandTop}px 0 ${bandTop}px 0)`, magnification, 'centre'),
          ]
        : layer(undefined, undefined, 'rows')}
      {selectionBand !== null && (
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            top: bandTop,
            height: itemExtent,
            left: selectionBand.capStart ? BAND_MARGIN_PX : 0,
            right: selectionBand.capEnd ? BAND_MARGIN_PX : 0,
            background: argbToCss(BAND_COLOR),
            borderRadius: `${selectionBand.capStart ? BAND_RADIUS_PX : 0}px ${selectionBand.capEnd ? BAND_RADIUS_PX : 0}px ${selectionBand.capEnd ? BAND_RADIUS_PX : 0}px ${selectionBand.capStart ? BAND_RADIUS_PX : 0}px`,
            pointerEvents: 'none',
          }}
        />
      )}
    </div>
  );
}

/** Rows fade toward the rim of the drum, where they stand almost edge-on. */
function rimFade(angle: number): number {
  const c = Math.cos(angle);
  return Math.min(Math.max((c - RIM_FADE_FROM) / (1 - RIM_FADE_FROM), 0), 1);
}
