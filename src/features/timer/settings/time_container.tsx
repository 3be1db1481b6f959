// One number field of the timer settings: a title, and a card with minus, the
// number and plus. Typing is kept to 1..maximum, plus and minus stop at the
// bounds and repeat while held, and a field left empty becomes 1. Every bound
// reached flashes the number in the project colour.
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { AnimationController } from '../../../pellora_package/src/animation_controller';
import { ColorExtension } from '../../../pellora_package/src/ui_utilities';
import { argbToCss, KitColors, NamedColors, withOpacityPercent, type Argb } from '../../../core/ui/colors';
import { Curves } from '../../../core/ui/curves';
import { Icon, Icons } from '../../../core/ui/icons';
import { PelloraCard } from '../../../core/ui/pellora_card';
import { FontWeights, textStyle } from '../../../core/ui/text_style';
import { Debouncer } from '../../../core/utils/debouncer';
import { useTimerLabels } from '../timer_labels';
import { MinMaxFormatter, changedValue, digitsOnly, onFocusLost, stepDown, stepUp } from './timer_settings_rules';

const plusGlyph = Icons.add;
const minusGlyph = Icons.subtract;
/**
 * Length of the flash's run up, passed to the controller; the wait before the way back is the
 * debouncer's own.
 */
const limitFlashMs = 150;
/** How long a press must last to count as held. */
export const longPressMs = 500;
/** The repeat of a held plus or minus. */
export const repeatMs = 60;

/**
 * Rounded, because a channel must be a whole number before it is shifted into place: from 255 to
 * 82 at 0.5 gives 168.5, so 169. Nothing is clamped, so t has to stay within 0..1 or a channel
 * could spill into its neighbour's bits.
 */
function lerpChannel(a: number, b: number, t: number): number {
  return Math.round(a + (b - a) * t);
}

/** The colour between two colours at t, channel by channel. */
export function lerpArgb(from: Argb, to: Argb, t: number): Argb {
  const ch = (c: number, shift: number) => (c >>> shift) & 0xff;
  const a = lerpChannel(ch(from, 24), ch(to, 24), t);
  const r = lerpChannel(ch(from, 16), ch(to, 16), t);
  const g = lerpChannel(ch(from, 8), ch(to, 8), t);
  const b = lerpChannel(ch(from, 0), ch(to, 0), t);
  // The bitwise operators give a signed 32-bit number, so an alpha of 128 or more comes out
  // negative; the final >>> 0 makes it an unsigned ARGB value again.
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/**
 * A plus or minus button: a tap calls once; held, it calls every 60 ms from
 * 60 ms after the press was recognised as held, until it is let go.
 */
function IconButton({ glyph, color, label, onTap }: { glyph: typeof plusGlyph; color: Argb; label: string; onTap: () => void }) {
  // The repeat timer outlives the render that started it. Going through this ref, each tick calls
  // the newest onTap instead of the one from the moment of the press.
  const latest = useRef(onTap);
  useEffect(() => {
    latest.current = onTap;
  });
  // The one press being followed, or null. At first only `hold` is set; once the press counts as
  // held, `hold` is null and `repeat` runs.
  const press = useRef<{ pointer: number; hold: ReturnType<typeof setTimeout> | null; repeat: ReturnType<typeof setInterval> | null } | null>(null);
  const stop = () => {
    const p = press.current;
    if (p?.hold) clearTimeout(p.hold);
    if (p?.repeat) clearInterval(p.repeat);
    press.current = null;
  };
  // Ends the timers when the button goes away while held. The first render's `stop` will do, as it
  // works only on the ref.
  useEffect(() => stop, []);
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0) return;
    // A second finger takes the press over: the first one's timers end here, and its later release
    // is ignored because the pointer ids differ.
    stop();
    // With the pointer captured, the release is reported here even if the finger has slid off the
    // button, so the repeat can't be left running.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const p: NonNullable<typeof press.current> = { pointer: e.pointerId, hold: null, repeat: null };
    p.hold = setTimeout(() => {
      p.hold = null;
      p.repeat = setInterval(() => {
        if (press.current === p) latest.current();
      }, repeatMs);
    }, longPressMs);
    press.current = p;
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.pointer !== e.pointerId) return;
    // A press is a tap until the repeat has started. Let go at 300 ms, it steps once here; let go
    // at 700 ms, it has already stepped at about 560, 620 and 680 ms and adds nothing.
    const wasTap = p.repeat === null;
    stop();
    if (wasTap) latest.current();
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Enter' || e.key === ' ') {
      // Keeps the space key from scrolling the page.
      e.preventDefault();
      latest.current();
    }
  };
  const size = 42;
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={stop}
      onLostPointerCapture={(e) => {
        // Capture is also lost after an ordinary release, when the press is already null. The id
        // check keeps an older pointer's loss from ending a newer press.
        if (press.current?.pointer === e.pointerId) stop();
      }}
      onKeyDown={onKeyDown}
      onContextMenu={(e) => e.preventDefault()}
      style={{
        width: size,
        height: size,
        margin: '0 16px',
        flex: 'none',
        borderRadius: '50%',
        background: argbToCss(color),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        touchAction: 'none',
        userSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <Icon glyph={glyph} size={size * 0.6} color={ColorExtension.contentColor(color)} />
    </div>
  );
}

export interface TimeContainerProps {
  color: Argb;
  /**
   * Gives the field its first text, and later the number plus and minus step from while the field
   * is empty. A new value does not rewrite the text.
   */
  value: number;
  title: string;
  maximum: number;
  /**
   * Called for typed numbers after clamping, for steps and for a correction on leaving the field,
   * but not while the text is empty.
   */
  onChanged: (value: number) => void;
  enabled: boolean;
}

export function TimeContainer({ color, value, title, maximum, onChanged, enabled }: TimeContainerProps) {
  const labels = useTimerLabels();
  const input = useRef<HTMLInputElement>(null);
  // The input is uncontrolled: React sets this text once, and from then on the DOM element holds
  // the truth. That is why `write` and onInput change the element directly.
  const [initialText] = useState(() => String(value));
  // These refs let the long-lived flash and handlers reach the newest callback and colour without
  // being built again.
  const latestChanged = useRef(onChanged);
  const latestColor = useRef(color);
  useEffect(() => {
    latestChanged.current = onChanged;
    latestColor.current = color;
  });

  // The limit signal: the number turns to the project colour, and back 150 ms after the last signal.
  const [flash] = useState(() => ({
    controller: new AnimationController(limitFlashMs, (t) => {
      const el = input.current;
      // Painted straight onto the element, so a flash causes no render. A disabled field is
      // skipped and keeps its dimmed colour.
      if (el && !el.disabled) el.style.color = argbToCss(lerpArgb(NamedColors.white, latestColor.current, Curves.ease.transform(t)));
    }),
    debouncer: new Debouncer(),
    alive: true,
  }));
  useEffect(() => {
    // Set again here, not just at creation, because React's strict mode runs the cleanup and then
    // the effect once more on the same state.
    flash.alive = true;
    return () => {
      flash.alive = false;
      flash.debouncer.cancel();
      flash.controller.stop();
    };
  }, [flash]);
  const onLimitReached = () => {
    // The way back is arranged only after the run up has ended. By then the field may be gone,
    // hence the check before the debouncer is armed, which the cleanup could no longer cancel.
    void flash.controller.forward().then(() => {
      if (!flash.alive) return;
      flash.debouncer.debounce(() => {
        if (flash.alive) void flash.controller.reverse();
      });
    });
  };
  const latestLimit = useRef(onLimitReached);
  useEffect(() => {
    latestLimit.current = onLimitReached;
  });
  // Built once, so it keeps the maximum of the first render; the bound must not change while the
  // field is mounted. The signal goes through the ref because latestLimit is refreshed after each
  // render.
  const [formatter] = useState(() => new MinMaxFormatter(1, maximum, () => latestLimit.current()));

  /** Writes a value into the field and passes it on. */
  const write = (n: number) => {
    // Setting the value from code fires no input event, so the number has to be passed on
    // separately in the next step.
    if (input.current) input.current.value = String(n);
    latestChanged.current(n);
  };
  /** The field's value now, read from its text (what plus and minus step from). */
  const current = () => changedValue(input.current?.value ?? '') ?? value;

  // Steps from the text, not the prop: with "07" in the field and a maximum of 10 it writes 8. At
  // 10 there is no next value, so only the signal is given and onChanged is not called.
  const plus = () => {
    const next = stepUp(current(), maximum);
    if (next === null) latestLimit.current();
    else write(next);
  };
  const minus = () => {
    const next = stepDown(current());
    if (next === null) latestLimit.current();
    else write(next);
  };

  // Runs before the browser paints, so no frame shows the wrong colour after a switch between
  // enabled and disabled. It takes the flash's present position, so a render in mid-flash doesn't
  // break it off, and the `color` prop, since latestColor is updated only in a later effect.
  useLayoutEffect(() => {
    const el = input.current;
    if (el && !enabled) el.style.color = argbToCss(NamedColors.white70);
    else if (el) el.style.color = argbToCss(lerpArgb(NamedColors.white, color, Curves.ease.transform(flash.controller.value)));
  }, [enabled, color, flash]);

  const buttonColor = enabled ? color : withOpacityPercent(color, 50);
  return (
    <div data-testid={`time-container-${title}`}>
      <div style={{ ...textStyle(12, FontWeights.regular, NamedColors.white70), paddingLeft: 4 }}>{title}</div>
      <div style={{ height: 4 }} />
      <div inert={!enabled} aria-disabled={!enabled || undefined}>
        <PelloraCard backgroundColor={KitColors.surface} padding={0} style={{ height: 70, justifyContent: 'center' }}>
          <div style={{ display: 'flex', alignItems: 'center', height: 70 }}>
            <IconButton glyph={minusGlyph} color={buttonColor} label={`${labels.decrease} ${title}`} onTap={minus} />
            <input
              ref={input}
              aria-label={title}
              defaultValue={initialText}
              disabled={!enabled}
              inputMode="numeric"
              pattern="[0-9]*"
              enterKeyHint="done"
              autoComplete="off"
              onInput={(e) => {
                const el = e.currentTarget;
                const typed = { text: el.value, cursor: el.selectionStart ?? el.value.length };
                // Digits are filtered first, so the clamp sees a plain number or an empty text.
                // With a maximum of 600, "60x1" becomes "601" and then "600" with the cursor at 3.
                const filtered = formatter.formatEditUpdate(typed, digitsOnly(typed));
                // Assigned only when it differs, since setting the value can move the cursor; the
                // filtered cursor is then put back.
                if (filtered.text !== el.value) {
                  el.value = filtered.text;
                  el.setSelectionRange(filtered.cursor, filtered.cursor);
                }
                // Null for an empty text: the owner keeps the last number while the user clears
                // the field to type a new one.
                const n = changedValue(filtered.text);
                if (n !== null) latestChanged.current(n);
              }}
              onFocus={(e) => {
                const el = e.currentTarget;
                // After the browser has placed the cursor where the finger was; a selection of the whole text stays.
                requestAnimationFrame(() => {
                  const end = el.value.length;
                  const wholeSelected = el.selectionStart === 0 && el.selectionEnd === end && end > 0;
                  // A frame has passed since the focus came, so it may already have moved on; the
                  // cursor is then left alone.
                  if (document.activeElement === el && !wholeSelected) el.setSelectionRange(end, end);
                });
              }}
              onBlur={(e) => {
                // Null means the text is in range and stays as it is, "007" included. An empty
                // text gives 1, which is written, passed on and signalled like a bound.
                const n = onFocusLost(e.currentTarget.value, maximum);
                if (n === null) return;
                write(n);
                latestLimit.current();
              }}
              onKeyDown={(e) => {
                // Leaves the field, so Enter goes through the same correction as a tap elsewhere.
                if (e.key === 'Enter') e.currentTarget.blur();
              }}
              style={{
                ...textStyle(36, FontWeights.bold, NamedColors.white),
                flex: 1,
                minWidth: 0,
                textAlign: 'center',
                background: 'transparent',
                border: 'none',
                outline: 'none',
                padding: 0,
                caretColor: argbToCss(color),
                fontVariantNumeric: 'tabular-nums',
              }}
            />
            <IconButton glyph={plusGlyph} color={buttonColor} label={`${labels.increase} ${title}`} onTap={plus} />
          </div>
        </PelloraCard>
      </div>
      <div style={{ height: 12 }} />
    </div>
  );
}
