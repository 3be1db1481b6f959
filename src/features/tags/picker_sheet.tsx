// The frame of the tall pickers (tags, tasks): 95 % of the screen high, above
// the on-screen keyboard, with a large title and the done button at its end.
// A tap that no control takes puts the keyboard away.
import type { ReactNode } from 'react';
import { useContextExtension } from '../../pellora_package/src/ui_utilities';
import { CircularIconButton } from '../../core/ui/circular_icon_button';
import { argbToCss, KitColors, NamedColors, type Argb } from '../../core/ui/colors';
import { FontWeights, textStyle } from '../../core/ui/text_style';
import { unfocus } from '../../core/utils/unfocus';
import { TaskGlyphs } from '../tasks/task_glyphs';

/** Grey at 10 %: the barrier above the pickers. */
export const pickerBarrier: Argb = 0x1a9e9e9e;

const controls = 'button, input, [role=button], [role=radiogroup]';

export interface PickerSheetProps {
  testId: string;
  title: string;
  done: { label: string; color: Argb; iconColor: Argb; onTap: () => void };
  children: ReactNode;
}

export function PickerSheet({ testId, title, done, children }: PickerSheetProps) {
  const { screenHeight, keyboardHeight } = useContextExtension();
  return (
    <div
      data-testid={testId}
      onClick={(e) => {
        if (e.target instanceof Element && e.target.closest(controls) === null) unfocus();
      }}
      style={{
        height: screenHeight * 0.95,
        boxSizing: 'border-box',
        background: argbToCss(KitColors.pageBackground),
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        padding: `24px 0 ${16 + keyboardHeight}px`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: '0 12px', flex: 'none' }}>
        <h2 style={{ ...textStyle(28, FontWeights.bold, NamedColors.white), margin: 0, flex: 1 }}>{title}</h2>
        <CircularIconButton label={done.label} icon={TaskGlyphs.sharpCheck} size={24} backgroundColor={done.color} iconColor={done.iconColor} onTap={done.onTap} />
      </div>
      {children}
    </div>
  );
}
