// A scroll wheel: rows on a drum that turns under a finger, a mouse wheel or
// the arrow keys and always comes to rest on a whole row. The wheel fills its
// parent; its position lives in a `WheelController`.

import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { argbToCss } from '../colors';
import './scroll_wheel.css';
import { drumRadius, visibleRows, type DrumShape } from './wheel_geometry';
import { normalizeItem, type WheelController, type WheelExtent } from './wheel_controller';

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
/** A finger must move this far before the wheel turns (a tap does not). */
const DRAG_SLOP_PX = 3;
/** Movement older than this at release does not count toward the fling. */
const VELOCITY_WINDOW_MS = 80;

interface Sample {
  readonly y: number;
  readonly t: number;
}

interface PointerState {
  readonly id: number;
  lastY: number;
  travelled: number;
  samples: Sample[];
}

export function ScrollWheel(props: ScrollWheelProps) {
  const {
    controller,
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
  const extent = useMemo<WheelExtent>(() => ({ itemCount: itemCount ?? null, looping }), [itemCount, looping]);

  useLayoutEffect(() => controller.configure(extent), [controller, extent]);
  useEffect(() => controller.attach(), [controller]);

  // Notices go to the latest callbacks the parent handed.
  const callbacks = useRef(props);
  useLayoutEffect(() => {
    callbacks.current = props;
  });
  useEffect(
    () =>
      controller.addListener({
        onSelectedItemChanged: (raw) => callbacks.current.onSelectedItemChanged?.(normalizeItem(raw, extent)),
        onScrollStart: () => callbacks.current.onScrollStart?.(),
        onScrollEnd: () => callbacks.current.onScrollEnd?.(),
      }),
    [controller, extent],
  );

  const subscribe = useCallback((onChange: () => void) => controller.addListener({ onPosition: onChange }), [controller]);
  const position = useSyncExternalStore(subscribe, () => controller.position);

  const element = useRef<HTMLDivElement>(null);
  const height = useElementSize(element).height;

  // Pointer: drag, then fling on release.
  const pointer = useRef<PointerState | null>(null);
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    if (pointer.current !== null) return;
    e.currentTarget.setPointerCapture(e.pointerId);
    pointer.current = { id: e.pointerId, lastY: e.clientY, travelled: 0, samples: [{ y: e.clientY, t: e.timeStamp }] };
    controller.dragStart();
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const p = pointer.current;
    if (p === null || p.id !== e.pointerId) return;
    const dy = e.clientY - p.lastY;
    p.travelled += Math.abs(dy);
    if (p.travelled < DRAG_SLOP_PX) return;
    p.lastY = e.clientY;
    p.samples.push({ y: e.clientY, t: e.timeStamp });
    p.samples = p.samples.filter((s) => e.timeStamp - s.t <= VELOCITY_WINDOW_MS);
    if (controller.isDragging) controller.dragUpdate(-dy / itemExtent);
  };
  const release = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const p = pointer.current;
    if (p === null || p.id !== e.pointerId) return;
    pointer.current = null;
    const recent = p.samples.filter((s) => e.timeStamp - s.t <= VELOCITY_WINDOW_MS);
    const first = recent[0];
    const last = recent.at(-1);
    let velocity = 0;
    if (!cancelled && first !== undefined && last !== undefined && last.t > first.t) {
      velocity = -((last.y - first.y) / (last.t - first.t)) * (1000 / itemExtent);
    }
    controller.dragEnd(velocity);
  };

  // Mouse wheel and touchpad: React's wheel listener is passive, and the page must not scroll meanwhile.
  useEffect(() => {
    const el = element.current;
    if (el === null) return;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const px = e.deltaMode === 1 ? e.deltaY * itemExtent : e.deltaMode === 2 ? e.deltaY * el.clientHeight : e.deltaY;
      controller.wheelBy(px / itemExtent);
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, [controller, itemExtent]);

  // Arrow keys move one item: up to the next, down to the previous, as for any spin button.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = e.key === 'ArrowUp' ? 1 : e.key === 'ArrowDown' ? -1 : 0;
    if (step === 0) return;
    e.preventDefault();
    void controller.step(step);
  };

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
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => release(e, false)}
      onPointerCancel={(e) => release(e, true)}
      onLostPointerCapture={(e) => release(e, false)}
      onKeyDown={onKeyDown}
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

/** The element's size, kept current as it changes. */
export function useElementSize(element: RefObject<HTMLElement | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = element.current;
    if (el === null) return;
    const read = () => {
      const width = el.clientWidth;
      const height = el.clientHeight;
      setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    };
    read();
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, [element]);
  return size;
}

/** A number that changes whenever the document's fonts finish loading, so texts can be measured again. */
export function useFontsVersion(): number {
  const [version, setVersion] = useState(0);
  useEffect(() => {
    const fonts = document.fonts;
    const bump = () => setVersion((v) => v + 1);
    fonts.addEventListener('loadingdone', bump);
    void fonts.ready.then(bump);
    return () => fonts.removeEventListener('loadingdone', bump);
  }, []);
  return version;
}
