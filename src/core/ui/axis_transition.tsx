// A child switcher with the shared-axis transition: when the child is
// replaced (another kind of view or another key), the old and the new content
// are stacked while the old one fades out moving along the axis (or scaling)
// and the new one fades in after it. The first child shows at once.
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { AnimationController } from '../../pellora_package/src/animation_controller';
import { frameTransform, sharedAxisFrames, type AxisTransitionType, type MotionFrame } from './kit_motion';

export type { AxisTransitionType } from './kit_motion';

/** Where a content sits in the switcher's box; `fill` stretches it over the whole box. */
export type BoxAlignment = 'topStart' | 'topCenter' | 'topEnd' | 'centerStart' | 'center' | 'centerEnd' | 'bottomStart' | 'bottomCenter' | 'bottomEnd' | 'fill';

const SELF_ALIGN: Record<BoxAlignment, { alignSelf: CSSProperties['alignSelf']; justifySelf: CSSProperties['justifySelf'] }> = {
  topStart: { alignSelf: 'start', justifySelf: 'start' },
  topCenter: { alignSelf: 'start', justifySelf: 'center' },
  topEnd: { alignSelf: 'start', justifySelf: 'end' },
  centerStart: { alignSelf: 'center', justifySelf: 'start' },
  center: { alignSelf: 'center', justifySelf: 'center' },
  centerEnd: { alignSelf: 'center', justifySelf: 'end' },
  bottomStart: { alignSelf: 'end', justifySelf: 'start' },
  bottomCenter: { alignSelf: 'end', justifySelf: 'center' },
  bottomEnd: { alignSelf: 'end', justifySelf: 'end' },
  fill: { alignSelf: 'stretch', justifySelf: 'stretch' },
};

export interface AxisTransitionProps {
  /** The current content; a change of its kind or key counts as a new child. */
  children: ReactElement;
  /** Plays the transition backwards: content moves the other way. */
  reverse: boolean;
  durationMs: number;
  transitionType: AxisTransitionType;
  /** Where old and new content sit while both are shown. */
  alignment: BoxAlignment;
}

interface Entry {
  readonly id: number;
  readonly element: ReactElement;
  /** The element's kind and key when it came. */
  readonly type: ReactElement['type'];
  readonly key: string | null;
}

/** One stacked content. `role` says how it moves, or `null` to stand still. */
function Slot({
  role,
  reverse,
  durationMs,
  transitionType,
  alignment,
  onGone,
  children,
}: {
  role: 'incoming' | 'outgoing' | null;
  reverse: boolean;
  durationMs: number;
  transitionType: AxisTransitionType;
  alignment: BoxAlignment;
  onGone: () => void;
  children: ReactElement;
}) {
  const box = useRef<HTMLDivElement>(null);
  const latestGone = useRef(onGone);
  // The direction and kind in force when the slot starts to move hold for its whole run.
  const how = useRef({ reverse, transitionType });
  useLayoutEffect(() => {
    latestGone.current = onGone;
    how.current = { reverse, transitionType };
  });

  useLayoutEffect(() => {
    const el = box.current;
    if (!el || role === null) return;
    const { reverse: backwards, transitionType: type } = how.current;
    const apply = (f: MotionFrame) => {
      el.style.opacity = String(f.opacity);
      el.style.transform = frameTransform(f);
    };
    const frame = (t: number) => sharedAxisFrames(type, backwards, t)[role];
    apply(frame(0));
    const controller = new AnimationController(durationMs, (t) => apply(frame(t)));
    void controller.forward().then(() => {
      if (controller.value < 1) return;
      if (role === 'incoming') {
        el.style.opacity = '';
        el.style.transform = '';
      } else {
        latestGone.current();
      }
    });
    return () => controller.stop();
  }, [role, durationMs]);

  return (
    <div
      ref={box}
      data-axis-slot={role ?? 'current'}
      aria-hidden={role === 'outgoing' ? true : undefined}
      style={{
        gridArea: '1 / 1',
        minWidth: 0,
        ...SELF_ALIGN[alignment],
        pointerEvents: role === 'outgoing' ? 'none' : undefined,
        willChange: role === null ? undefined : 'transform, opacity',
      }}
    >
      {children}
    </div>
  );
}

export function AxisTransition({ children, reverse, durationMs, transitionType, alignment }: AxisTransitionProps) {
  const nextId = useRef(1);
  const [entries, setEntries] = useState<{ current: Entry; animated: boolean; outgoing: readonly Entry[] }>(() => ({
    current: { id: 0, element: children, type: children.type, key: children.key },
    animated: false,
    outgoing: [],
  }));
  // The current content as last drawn: it leaves with the props it was shown with.
  const shown = useRef(children);
  useLayoutEffect(() => {
    shown.current = children;
  });
  // A new child replaces the current one during render, so both show in the same frame.
  const { current } = entries;
  if (children.type !== current.type || children.key !== current.key) {
    const id = nextId.current++;
    setEntries({
      current: { id, element: children, type: children.type, key: children.key },
      animated: true,
      outgoing: [...entries.outgoing, { ...current, element: shown.current }],
    });
  }
  const remove = (id: number) => setEntries((e) => ({ ...e, outgoing: e.outgoing.filter((o) => o.id !== id) }));
  const slotProps = { reverse, durationMs, transitionType, alignment };

  // One keyed list, so the content that leaves keeps its place in the tree and stays what it was:
  // a slot moved from beside the list into it would be built anew (its effects run again) just to fade out.
  return (
    <div data-axis-transition="" style={{ display: 'grid', gridTemplate: '1fr / 1fr', background: 'transparent' }}>
      {[
        ...entries.outgoing.map((o) => (
          <Slot key={o.id} role="outgoing" {...slotProps} onGone={() => remove(o.id)}>
            {o.element}
          </Slot>
        )),
        <Slot key={current.id} role={entries.animated ? 'incoming' : null} {...slotProps} onGone={() => {}}>
          {children}
        </Slot>,
      ]}
    </div>
  );
}
