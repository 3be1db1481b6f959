// Modal sheets and dialogs, opened imperatively and drawn by one OverlayHost
// mounted at the app's root. Each overlay is role="dialog", keeps the keyboard
// focus inside while it is the top one, and closes without an answer on
// Escape, on a tap on its barrier (where allowed) and, for sheets, when
// dragged down. A router handles Back by calling `overlayStack.dismissTop()`
// first.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { argbToCss } from './colors';
import { Curves } from './curves';
import { MessageBarHost } from './message_bar';
import { OverlayStack, type OverlayEntry, type OverlayOptions } from './overlay_stack';
import { ViewErrorBoundary, type ViewErrorBoundaryProps } from './view_error_boundary';

/** The app's one overlay stack. */
export const overlayStack = new OverlayStack<ReactNode>();

/** Black at 54 %. */
const defaultBarrier = 0x8a000000;

export const sheetDefaults: OverlayOptions = {
  kind: 'sheet',
  barrierColor: defaultBarrier,
  barrierDismissible: true,
  enableDrag: true,
  enterMs: 250,
  exitMs: 200,
};

export const dialogDefaults: OverlayOptions = {
  kind: 'dialog',
  barrierColor: defaultBarrier,
  barrierDismissible: true,
  enableDrag: false,
  enterMs: 150,
  exitMs: 75,
};

export const pageDefaults: OverlayOptions = {
  kind: 'page',
  barrierColor: 0x00000000,
  barrierDismissible: false,
  enableDrag: false,
  enterMs: 300,
  exitMs: 250,
};

export type SheetOptions = Partial<Pick<OverlayOptions, 'barrierColor' | 'barrierDismissible' | 'enableDrag' | 'dismissResult'>>;
export type DialogOptions = Partial<Pick<OverlayOptions, 'barrierColor' | 'barrierDismissible'>>;

/** Opens a modal sheet rising from the bottom; resolves with the answer it is closed with, undefined when dismissed. */
export function showModalSheet<T>(content: ReactNode, options: SheetOptions = {}): Promise<T | undefined> {
  return overlayStack.open<T>(content, { ...sheetDefaults, ...options });
}

/** Opens a centred modal dialog that fades and scales in; resolves like `showModalSheet`. */
export function showModalDialog<T>(content: ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
  return overlayStack.open<T>(content, { ...dialogDefaults, ...options });
}

/**
 * Opens a plain full-screen page above whatever the router shows, outside the route table (Back and Escape
 * close it first); resolves like `showModalSheet`.
 */
export function showPlainPage<T>(content: ReactNode): Promise<T | undefined> {
  return overlayStack.open<T>(content, pageDefaults);
}

interface OverlayScope {
  close(result?: unknown): void;
  /** Ids for the overlay's title and message elements, which name and describe the dialog. */
  ids: OverlayIds;
}

export interface OverlayIds {
  titleId: string;
  descriptionId: string;
}

const OverlayContext = createContext<OverlayScope | null>(null);

/** Inside an overlay: the function that closes it with an answer. */
export function useCloseOverlay<T = unknown>(): (result?: T) => void {
  const scope = useContext(OverlayContext);
  if (!scope) throw new Error('useCloseOverlay is used outside a sheet or dialog');
  return scope.close;
}

/** Inside an overlay: the ids its title and message elements carry; undefined elsewhere. */
export function useOverlayIds(): OverlayIds | undefined {
  return useContext(OverlayContext)?.ids;
}

const focusableSelector =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(focusableSelector)].filter((el) => el.getClientRects().length > 0);
}

/** Puts the focus into the box when it opens, keeps it there while the box is on top, and gives it back on close. */
function useFocusTrap(box: RefObject<HTMLDivElement | null>, isTop: boolean, closing: boolean): (e: KeyboardEvent<HTMLDivElement>) => void {
  // Where the focus was before the overlay opened; kept from the first mount (StrictMode mounts twice).
  const returnTo = useRef<Element | null | undefined>(undefined);
  const givingBack = useRef(false);
  useLayoutEffect(() => {
    if (returnTo.current === undefined) returnTo.current = document.activeElement;
    givingBack.current = false;
    const el = box.current;
    if (el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
    return () => {
      const back = returnTo.current;
      givingBack.current = true;
      if (back instanceof HTMLElement && back.isConnected) back.focus({ preventScroll: true });
    };
  }, [box]);
  useEffect(() => {
    if (!isTop || closing) return;
    const onFocusIn = (e: FocusEvent) => {
      const el = box.current;
      if (el && !givingBack.current && e.target instanceof Node && !el.contains(e.target)) el.focus({ preventScroll: true });
    };
    document.addEventListener('focusin', onFocusIn);
    return () => document.removeEventListener('focusin', onFocusIn);
  }, [box, isTop, closing]);
  return (e) => {
    const el = box.current;
    if (e.key !== 'Tab' || !el) return;
    const items = focusables(el);
    if (items.length === 0) {
      e.preventDefault();
      return;
    }
    const first = items[0]!;
    const last = items[items.length - 1]!;
    const active = document.activeElement;
    if (e.shiftKey && (active === first || active === el)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && active === last) {
      e.preventDefault();
      first.focus();
    }
  };
}

/** Becomes true on the frame after mounting, so enter transitions start from their initial look. */
function useEntered(): boolean {
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => requestAnimationFrame(() => setEntered(true)));
    return () => cancelAnimationFrame(frame);
  }, []);
  return entered;
}

function Barrier({ entry, shown }: { entry: OverlayEntry<ReactNode>; shown: boolean }) {
  const ms = entry.closing ? entry.options.exitMs : entry.options.enterMs;
  return (
    <div
      data-testid="overlay-barrier"
      aria-hidden="true"
      onClick={() => {
        if (entry.options.barrierDismissible) entry.close(entry.options.dismissResult?.());
      }}
      style={{
        position: 'absolute',
        inset: 0,
        background: argbToCss(entry.options.barrierColor),
        opacity: shown ? 1 : 0,
        transition: `opacity ${ms}ms ${Curves.linear.css}`,
      }}
    />
  );
}

const flingVelocity = 700; // px per second
const dragSlop = 8;

interface Drag {
  pointerId: number;
  startY: number;
  active: boolean;
  offset: number;
  samples: { y: number; t: number }[];
}

function scrolledAncestor(target: EventTarget | null, stop: HTMLElement): boolean {
  for (let el = target instanceof HTMLElement ? target : null; el && el !== stop; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
  }
  return false;
}

/** Dragging a sheet down: it follows the pointer, and a release far or fast enough closes it without an answer. */
function useSheetDrag(entry: OverlayEntry<ReactNode>, box: RefObject<HTMLDivElement | null>) {
  const drag = useRef<Drag | null>(null);
  const [offset, setOffset] = useState<number | null>(null);

  const end = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.active) return;
    const first = d.samples[0]!;
    const seconds = (e.timeStamp - first.t) / 1000;
    const velocity = seconds > 0 ? (e.clientY - first.y) / seconds : 0;
    const height = box.current?.offsetHeight ?? 1;
    if (!cancelled && (velocity > flingVelocity || (velocity > -flingVelocity && d.offset > height / 2))) entry.close(undefined);
    setOffset(null);
  };

  const handlers = {
    onPointerDown(e: PointerEvent<HTMLDivElement>) {
      if (!entry.options.enableDrag || entry.closing || drag.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
      if (scrolledAncestor(e.target, e.currentTarget)) return;
      drag.current = { pointerId: e.pointerId, startY: e.clientY, active: false, offset: 0, samples: [{ y: e.clientY, t: e.timeStamp }] };
    },
    onPointerMove(e: PointerEvent<HTMLDivElement>) {
      const d = drag.current;
      if (!d || d.pointerId !== e.pointerId) return;
      const dy = e.clientY - d.startY;
      if (!d.active) {
        if (dy < -dragSlop) {
          drag.current = null;
          return;
        }
        if (dy <= dragSlop) return;
        d.active = true;
        try {
          e.currentTarget.setPointerCapture(e.pointerId);
        } catch {
          // Synthetic pointers cannot be captured; the drag still follows them.
        }
      }
      d.offset = Math.max(0, dy - dragSlop);
      d.samples = [...d.samples.filter((s) => e.timeStamp - s.t < 100), { y: e.clientY, t: e.timeStamp }];
      setOffset(d.offset);
    },
    onPointerUp: (e: PointerEvent<HTMLDivElement>) => end(e, false),
    onPointerCancel: (e: PointerEvent<HTMLDivElement>) => end(e, true),
  };
  return { handlers, offset };
}

function sheetStyle(shown: boolean, dragOffset: number | null, ms: number): CSSProperties {
  return {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    maxHeight: '100%',
    touchAction: 'none',
    transform: !shown ? 'translateY(100%)' : dragOffset !== null ? `translateY(${dragOffset}px)` : 'translateY(0)',
    transition: dragOffset !== null ? 'none' : `transform ${ms}ms ${Curves.easeOutCubic.css}`,
  };
}

function dialogStyle(shown: boolean, ms: number): CSSProperties {
  return {
    position: 'relative',
    margin: '24px 32px',
    width: 'calc(100% - 64px)',
    maxWidth: 560,
    maxHeight: 'calc(100% - 48px)',
    opacity: shown ? 1 : 0,
    transform: shown ? 'scale(1)' : 'scale(0.9)',
    transition: `opacity ${ms}ms ${Curves.easeOut.css}, transform ${ms}ms ${Curves.easeOut.css}`,
  };
}

function pageStyle(shown: boolean, ms: number): CSSProperties {
  return {
    position: 'absolute',
    inset: 0,
    transform: shown ? 'translateX(0)' : 'translateX(100%)',
    transition: `transform ${ms}ms ${Curves.easeOutCubic.css}`,
  };
}

type ErrorHandling = Pick<ViewErrorBoundaryProps, 'onError' | 'fallback'>;

function OverlayLayer({ entry, index, isTop, errors }: { entry: OverlayEntry<ReactNode>; index: number; isTop: boolean; errors: ErrorHandling }) {
  const id = useId();
  const scope = useRef<OverlayScope>({ close: entry.close, ids: { titleId: `${id}title`, descriptionId: `${id}message` } });
  const box = useRef<HTMLDivElement>(null);
  const entered = useEntered();
  const onKeyDown = useFocusTrap(box, isTop, entry.closing);
  const drag = useSheetDrag(entry, box);
  const dialog = entry.options.kind === 'dialog';
  const page = entry.options.kind === 'page';
  const shown = entered && !entry.closing;
  const ms = entry.closing ? entry.options.exitMs : entry.options.enterMs;
  const { ids } = scope.current;
  return (
    <OverlayContext value={scope.current}>
      <div
        data-overlay-layer=""
        inert={entry.closing}
        style={{
          position: 'fixed',
          inset: 0,
          zIndex: 1000 + index,
          pointerEvents: entry.closing ? 'none' : 'auto',
          ...(dialog ? { display: 'flex', alignItems: 'center', justifyContent: 'center' } : {}),
        }}
      >
        {!page && <Barrier entry={entry} shown={shown} />}
        <div
          ref={box}
          role="dialog"
          aria-modal="true"
          aria-labelledby={ids.titleId}
          aria-describedby={ids.descriptionId}
          tabIndex={-1}
          data-overlay-kind={entry.options.kind}
          onKeyDown={onKeyDown}
          {...(dialog || page ? {} : drag.handlers)}
          style={{
            display: 'flex',
            flexDirection: 'column',
            outline: 'none',
            ...(dialog ? dialogStyle(shown, ms) : page ? pageStyle(shown, ms) : sheetStyle(shown, drag.offset, ms)),
          }}
        >
          <ViewErrorBoundary {...errors}>{entry.content}</ViewErrorBoundary>
        </div>
      </div>
    </OverlayContext>
  );
}

export interface OverlayHostProps extends ErrorHandling {
  stack?: OverlayStack<ReactNode>;
}

/**
 * Draws the message bar and the open overlays. Mount it once, at the app's root. An overlay whose content
 * fails to render shows `fallback` (or a small error mark) in its place and reports through `onError`.
 */
export function OverlayHost({ stack = overlayStack, onError, fallback }: OverlayHostProps) {
  const subscribe = useCallback((l: () => void) => stack.subscribe(l), [stack]);
  const entries = useSyncExternalStore(subscribe, () => stack.entries);
  useEffect(() => {
    const onKey = (e: globalThis.KeyboardEvent) => {
      if (e.key === 'Escape' && !e.defaultPrevented && stack.dismissTop()) e.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [stack]);
  const topId = stack.top()?.id;
  return (
    <>
      <MessageBarHost />
      {entries.map((entry, i) => (
        <OverlayLayer key={entry.id} entry={entry} index={i} isTop={entry.id === topId} errors={{ onError, fallback }} />
      ))}
    </>
  );
}
