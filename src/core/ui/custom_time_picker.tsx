// The date-and-time picker: a date wheel without ends, hour and minute wheels
// and, with the 12-hour clock, an AM/PM wheel. Moments outside the bounds are
// greyed and never reported; once every wheel rests the wheels glide back to
// the bound. Key it by what it picks, so a new subject gets a fresh picker.
// What the wheels turn and say comes from `useCustomTimePicker`.

import { COLUMN_PADDING, columnOffAxisFraction } from './custom_time_picker_layout';
import type { PickerColumnType } from './custom_time_picker_selection';
import { argbToCss, KitColors, NamedColors } from './colors';
import { ScrollWheel } from './scroll_wheel/scroll_wheel';
import { WHEEL_FONT_FAMILY, WHEEL_TEXT_STYLE } from './scroll_wheel/wheel_text';
import { useCustomTimePicker, type CustomTimePickerProps } from './custom_time_picker_controller';

export type { CustomTimePickerProps } from './custom_time_picker_controller';

const PAGE_BACKGROUND = KitColors.pageBackground;
const WHITE = NamedColors.white;
const INACTIVE_GREY = 0xff999999;
const ITEM_EXTENT = 32;
const MAGNIFICATION = 2.35 / 2.1;
const SQUEEZE = 1.25;
const DIAMETER_RATIO = 1.07;
/** Merged into the text around the wheels; the rows bring their own spacing. */
const DEFAULT_LETTER_SPACING = -0.83;

export function CustomTimePicker(props: CustomTimePickerProps) {
  const { root, kinds, estimates, widths, columnOf } = useCustomTimePicker(props);

  const wheel = (kind: PickerColumnType, i: number) => {
    const last = i === kinds.length - 1;
    const middle = i !== 0 && !last;
    const column = columnOf(kind);
    const row = (item: number) => {
      const valid = column.valid(item);
      return (
        <div
          data-valid={valid}
          style={{
            width: '100%',
            height: '100%',
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            justifyContent: last ? 'flex-start' : 'flex-end',
            paddingLeft: last ? COLUMN_PADDING : 0,
            paddingRight: last ? 0 : COLUMN_PADDING,
          }}
        >
          <div
            style={{
              width: middle ? estimates[i]! + COLUMN_PADDING : undefined,
              textAlign: last ? 'left' : 'right',
              letterSpacing: `${WHEEL_TEXT_STYLE.letterSpacing}px`,
              color: argbToCss(valid ? WHITE : INACTIVE_GREY),
              whiteSpace: 'pre',
            }}
          >
            {column.text(item)}
          </div>
        </div>
      );
    };
    return (
      <ScrollWheel
        controller={column.controller}
        itemCount={column.extent.itemCount ?? undefined}
        looping={column.extent.looping}
        itemExtent={ITEM_EXTENT}
        diameterRatio={DIAMETER_RATIO}
        squeeze={SQUEEZE}
        magnification={MAGNIFICATION}
        offAxisFraction={columnOffAxisFraction(i, kinds.length)}
        backgroundColor={PAGE_BACKGROUND}
        selectionBand={{ capStart: i === 0, capEnd: last }}
        buildItem={row}
        itemLabel={column.label}
        testId={`${kind}-wheel`}
      />
    );
  };

  return (
    <div
      ref={root}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        display: 'flex',
        fontFamily: WHEEL_FONT_FAMILY,
        fontSize: `${WHEEL_TEXT_STYLE.fontSize}px`,
        fontWeight: WHEEL_TEXT_STYLE.fontWeight,
        letterSpacing: `${DEFAULT_LETTER_SPACING}px`,
        textSizeAdjust: 'none',
        WebkitTextSizeAdjust: 'none',
        background: argbToCss(PAGE_BACKGROUND),
      }}
    >
      {kinds.map((kind, i) => (
        <div key={kind} style={{ width: widths[i], flex: 'none', height: '100%', position: 'relative' }}>
          {wheel(kind, i)}
        </div>
      ))}
    </div>
  );
}
