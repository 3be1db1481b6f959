// The compact search and input field: a rounded box with an optional leading
// glyph, one line of text and an optional clear button that shows while the
// field has the focus or holds text.
//
// A press on the clear button would normally take the focus from the field
// first, hiding the button before the tap lands. The button therefore keeps
// the focus where it is, and a tap counts when the button was visible at the
// moment it was pressed.
import { useAtomValue } from 'jotai/react';
import { BounceWidget } from '../../pellora_package/src/bounce_widget';
import { localePod } from '../../generated/l10n/locale_pods';
import { argbToCss, KitColors, NamedColors, type Argb } from './colors';
import { Curves } from './curves';
import { appFontFamily } from './fonts';
import { Icons, Icon, type IconGlyph } from './icons';
import { kitLabels } from './kit_labels';
import { useDenseTextField, type DenseTextFieldBehaviour } from './dense_text_field_controller';

/** A filled circle with a cross. */
const clearGlyph = Icons.closeCircleFill;
const textSize = 16;

export interface DenseTextFieldProps extends DenseTextFieldBehaviour {
  /** Shown while the field is empty. */
  hint: string;
  /** Leading glyph. */
  icon?: IconGlyph;
  /** When given, the field shows a clear button and calls this after clearing. */
  onClear?: () => void;
  autofocus: boolean;
  cursorColor: Argb;
  autocorrect: boolean;
  height: number;
}

/** How far a control of this height must reach past its drawn box, above and below, to take a 44 px touch. */
function touchOverhang(height: number): number {
  return Math.max(0, (44 - height) / 2);
}

export function DenseTextField({ hint, icon, onClear, autofocus, cursorColor, autocorrect, height, ...behaviour }: DenseTextFieldProps) {
  const { text, input, clearVisible, inputHandlers, clearHandlers, clear } = useDenseTextField({ ...behaviour, onClear });
  const labels = kitLabels(useAtomValue(localePod));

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
          {...inputHandlers}
          style={{
            display: 'block',
            width: '100%',
            // A field drawn lower than a thumb's 44 px still takes its touch there: the input reaches past it, unseen.
            height: `calc(100% + ${2 * touchOverhang(height)}px)`,
            boxSizing: 'border-box',
            margin: `${-touchOverhang(height)}px 0`,
            position: 'relative',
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
          {...clearHandlers}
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
