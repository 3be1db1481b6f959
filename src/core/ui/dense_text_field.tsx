// The compact search and input field: a rounded box with an optional leading
// glyph, one line of text and an optional clear button that shows while the
// field has the focus or holds text.
//
// A press on the clear button would normally take the focus from the field
// first, hiding the button before the tap lands. The button therefore keeps
// the focus where it is, and a tap counts when the button was visible at the
// moment it was pressed.
import { useRef, useState, useSyncExternalStore, type KeyboardEvent } from 'react';
import { useAtomValue } from 'jotai/react';
import { BounceWidget } from '../../pellora_package/src/bounce_widget';
import { localePod } from '../../generated/l10n/locale_pods';
import { argbToCss, KitColors, NamedColors, type Argb } from './colors';
import { Curves } from './curves';
import { appFontFamily } from './fonts';
import { Icons, Icon, type IconGlyph } from './icons';
import { kitLabels } from './kit_labels';
import { TextHolder } from './text_holder';

/** A filled circle with a cross. */
const clearGlyph = Icons.closeCircleFill;
const textSize = 16;

export interface DenseTextFieldProps {
  /** Shown while the field is empty. */
  hint: string;
  /** Leading glyph. */
  icon?: IconGlyph;
  /** Called on every edit by the user. */
  onChanged: (text: string) => void;
  /** Called when the user submits with the keyboard's action key. */
  onEditingComplete: () => void;
  /** When given, the field shows a clear button and calls this after clearing. */
  onClear?: () => void;
  /** An outside holder of the text; without one the field keeps its own. */
  controller?: TextHolder;
  autofocus: boolean;
  cursorColor: Argb;
  autocorrect: boolean;
  height: number;
  /** The text of the field's own holder when it is created. */
  initialText?: string;
}

export function DenseTextField({ hint, icon, onChanged, onEditingComplete, onClear, controller, autofocus, cursorColor, autocorrect, height, initialText }: DenseTextFieldProps) {
  const [ownHolder] = useState(() => new TextHolder(initialText ?? ''));
  const holder = controller ?? ownHolder;
  const text = useSyncExternalStore(holder.subscribe, () => holder.text);
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const visibleAtPress = useRef(false);
  const labels = kitLabels(useAtomValue(localePod));
  const clearVisible = focused || text !== '';

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter' && !e.nativeEvent.isComposing) onEditingComplete();
  };

  const clear = () => {
    if (!visibleAtPress.current) return;
    visibleAtPress.current = false;
    holder.text = '';
    input.current?.blur();
    onClear?.();
  };

  return (
    <div
      data-dense-text-field=""
      style={{ height, boxSizing: 'border-box', background: argbToCss(KitColors.surface), borderRadius: 10, display: 'flex', alignItems: 'center' }}
    >
      {icon ? (
        <div style={{ flex: 'none', display: 'flex', padding: '0 8px' }}>
          <Icon glyph={icon} size={18} color={KitColors.hint} />
        </div>
      ) : (
        <div style={{ flex: 'none', width: 16 }} />
      )}
      <div style={{ flex: 1, minWidth: 0, height: '100%', position: 'relative' }}>
        {text === '' && (
          <div
            aria-hidden="true"
            style={{
              position: 'absolute',
              inset: '0 0 4px 0',
              display: 'flex',
              alignItems: 'center',
              pointerEvents: 'none',
              fontFamily: appFontFamily,
              fontSize: textSize,
              color: argbToCss(KitColors.hint),
              whiteSpace: 'pre',
              overflow: 'hidden',
            }}
          >
            {hint}
          </div>
        )}
        <input
          ref={input}
          type="text"
          inputMode="text"
          aria-label={hint}
          value={text}
          autoFocus={autofocus}
          autoCapitalize="none"
          autoCorrect={autocorrect ? 'on' : 'off'}
          spellCheck={autocorrect}
          onChange={(e) => {
            holder.text = e.target.value;
            onChanged(e.target.value);
          }}
          onKeyDown={onKeyDown}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={{
            display: 'block',
            width: '100%',
            height: '100%',
            boxSizing: 'border-box',
            margin: 0,
            padding: '0 0 4px 0',
            border: 'none',
            outline: 'none',
            background: 'transparent',
            fontFamily: appFontFamily,
            fontSize: textSize,
            color: argbToCss(NamedColors.white),
            caretColor: argbToCss(cursorColor),
          }}
        />
      </div>
      {onClear && (
        <div
          data-clear-button=""
          // Keeps the focus in the field, so the button stays visible for the tap.
          onMouseDown={(e) => e.preventDefault()}
          onPointerDownCapture={() => {
            visibleAtPress.current = clearVisible;
          }}
          onKeyDownCapture={() => {
            visibleAtPress.current = clearVisible;
          }}
          style={{ flex: 'none', opacity: clearVisible ? 1 : 0, transition: `opacity 200ms ${Curves.ease.css}`, padding: '0 8px', display: 'flex' }}
        >
          <BounceWidget onTap={clear} pressScale={0.96} ariaLabel={labels.clearText} style={{ display: 'flex' }}>
            <div style={{ display: 'flex', transform: 'translateY(1px)' }}>
              <Icon glyph={clearGlyph} size={20} color={NamedColors.white} />
            </div>
          </BounceWidget>
        </div>
      )}
    </div>
  );
}
