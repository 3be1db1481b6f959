// The segmented control: a dark rounded bar of equal segments, the chosen one
// filled with the screen's colour. It only reports taps; the caller keeps the
// selection and renders the bar again with new selected flags.
import { BounceWidget } from '../../pellora_package/src/bounce_widget';
import { ColorExtension } from '../../pellora_package/src/ui_utilities';
import { argbToCss, KitColors, NamedColors, type Argb } from './colors';
import { Curves } from './curves';
import { ShrinkText } from './shrink_text';
import { FontWeights } from './text_style';

/**
 * The interface and the function below share one name, which TypeScript allows because types and
 * values have separate namespaces; a single import brings in both.
 */
export interface SelectionBarItem<T> {
  readonly label: string;
  readonly selected: boolean;
  readonly value: T;
}

export function SelectionBarItem<T>(label: string, selected: boolean, value: T): SelectionBarItem<T> {
  return { label, selected, value };
}

export interface SelectionBarProps<T> {
  selectedColor: Argb;
  backgroundColor?: Argb;
  items: readonly SelectionBarItem<T>[];
  onSelected: (value: T) => void;
  height?: number;
  /** Accessible name of the group of segments. */
  label?: string;
}

/** Whether the divider after segment `i` shows: never beside the filled segment, never after the last. */
export function dividerVisible(i: number, selectedIndex: number | undefined, count: number): boolean {
  // Divider `i` lies between segments `i` and `i + 1`, so both neighbours are compared. With three
  // segments and index 1 selected, divider 0 is hidden by the second test, 1 by the first and 2 by
  // the last. An undefined selection matches neither of the first two tests, leaving only the last
  // divider hidden.
  return !(i === selectedIndex || i + 1 === selectedIndex || i === count - 1);
}

/**
 * Segments grow from a zero basis with `minWidth: 0`, so they stay equally wide whatever their
 * labels hold. A hidden divider keeps its 1 pixel and only fades, so moving the selection shifts
 * nothing sideways.
 */
export function SelectionBar<T>({ selectedColor, backgroundColor = KitColors.insetTrack, items, onSelected, height = 36, label }: SelectionBarProps<T>) {
  // Only the first flagged item counts: with items 0 and 2 both flagged, 0 is filled and 2 is
  // drawn as unselected. No flag at all gives undefined, and then no segment is filled.
  const found = items.findIndex((item) => item.selected);
  const selectedIndex = found < 0 ? undefined : found;
  const selectedText = ColorExtension.textColorOn(selectedColor);
  return (
    <div role="group" aria-label={label} style={{ height, borderRadius: 8, background: argbToCss(backgroundColor), display: 'flex', alignItems: 'stretch' }}>
      {items.map((item, i) => {
        // Compares indexes rather than reading `item.selected`, which keeps the fill, the label
        // and the dividers in agreement when several items are flagged.
        const selected = i === selectedIndex;
        // Each item yields a segment and its divider in one array, so the keys need the prefixes
        // `s` and `d` to stay distinct. Keys by index also keep the divider elements in place when
        // the selection moves, which lets their opacity transition run.
        return [
          <BounceWidget
            key={`s${i}`}
            onTap={() => onSelected(item.value)}
            ariaPressed={selected}
            style={{ flex: '1 1 0', minWidth: 0, display: 'flex', alignItems: 'stretch' }}
          >
            <div
              data-selected={selected ? 'true' : 'false'}
              style={{
                flex: 1,
                minWidth: 0,
                borderRadius: 8,
                padding: '8px 0',
                display: 'flex',
                alignItems: 'center',
                background: selected ? argbToCss(selectedColor) : 'transparent',
                boxShadow: selected ? '0 2px 4px rgba(0, 0, 0, 0.35)' : 'none',
              }}
            >
              <ShrinkText
                text={item.label}
                fontSize={14}
                minFontSize={12}
                fontWeight={selected ? FontWeights.bold : FontWeights.regular}
                color={selected ? selectedText : NamedColors.white}
                textAlign="center"
                style={{ flex: 1 }}
              />
            </div>
          </BounceWidget>,
          <div key={`d${i}`} aria-hidden="true" style={{ width: 1, flex: 'none', display: 'flex', alignItems: 'center' }}>
            <div
              data-divider=""
              style={{
                width: 1,
                height: 20,
                background: argbToCss(NamedColors.white12),
                opacity: dividerVisible(i, selectedIndex, items.length) ? 1 : 0,
                transition: `opacity 150ms ${Curves.ease.css}`,
              }}
            />
          </div>,
        ];
      })}
    </div>
  );
}
