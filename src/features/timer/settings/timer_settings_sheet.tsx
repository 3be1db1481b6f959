// The timer settings of one project, edited as a working copy in a sheet as
// tall as the screen; the done button closes the sheet with the copy.
import { useRef, useState, type ReactNode } from 'react';
import { Durations } from '../../../pellora_package/src/date_time';
import { ColorExtension, useContextExtension } from '../../../pellora_package/src/ui_utilities';
import type { PomodoroSettings } from '../../../core/data/models/pomodoro_settings';
import { CircularIconButton } from '../../../core/ui/circular_icon_button';
import { argbToCss, KitColors, NamedColors, type Argb } from '../../../core/ui/colors';
import { useFadingEdges } from '../../../core/ui/fading_edges';
import { Icons } from '../../../core/ui/icons';
import { useCloseOverlay, useOverlayIds } from '../../../core/ui/overlay_host';
import { PelloraCard } from '../../../core/ui/pellora_card';
import { PlatformSwitch } from '../../../core/ui/platform_switch';
import { FontWeights, textStyle } from '../../../core/ui/text_style';
import { useS } from '../../../core/ui/use_s';
import { useTimerLabels } from '../timer_labels';
import { TimeContainer } from './time_container';

const checkGlyph = Icons.checkLine;

/** The number fields: what each edits and its bounds. */
export const timerSettingsFields = [
  { key: 'pomodoroLength', maximum: 600, minutes: true },
  { key: 'shortBreakLength', maximum: 60, minutes: true },
  { key: 'longBreakLength', maximum: 60, minutes: true },
  { key: 'longBreakAfter', maximum: 10, minutes: false },
] as const;

/**
 * `as const` keeps the keys as literals, so a row added to the table widens this union, and the
 * `titles` record in the sheet then fails to compile until it names the new field.
 */
export type TimerSettingsField = (typeof timerSettingsFields)[number]['key'];

/** The field's value as the sheet shows it: whole minutes (seconds dropped), or the number of rounds. */
export function fieldValue(settings: PomodoroSettings, field: TimerSettingsField): number {
  // Any key other than longBreakAfter is read as a duration, so a new field that is not a length
  // needs its own branch here and in withField. A length of 25 min 30 s shows as 25; its seconds
  // stay in the copy until withField replaces that length.
  return field === 'longBreakAfter' ? settings.longBreakAfter : Durations.inMinutes(settings[field]);
}

/** The working copy with one field changed: lengths in whole minutes, the rounds as given. */
export function withField(settings: PomodoroSettings, field: TimerSettingsField, value: number): PomodoroSettings {
  // The value is stored as given, without a range check; the table's maximum only reaches
  // TimeContainer as a prop. A 10 becomes Durations.minutes(10) for shortBreakLength but stays the
  // plain number 10 for longBreakAfter.
  return field === 'longBreakAfter' ? settings.copyWith({ longBreakAfter: value }) : settings.copyWith({ [field]: Durations.minutes(value) });
}

function SwitchRow({ label, value, onChanged, color }: { label: string; value: boolean; onChanged: (v: boolean) => void; color: Argb }) {
  // Each run of characters outside A-Z, a-z, 0-9 and underscore becomes one hyphen, so "Use
  // pomodoros" gives "timer-setting-Use-pomodoros". The id must hold no spaces to work as a label
  // reference, and two rows need labels that still differ after this step.
  const id = `timer-setting-${label.replace(/\W+/g, '-')}`;
  return (
    <PelloraCard backgroundColor={KitColors.surface} padding={0} style={{ height: 70, justifyContent: 'center' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: 70 }}>
        <div style={{ width: 12, flex: 'none' }} />
        <div id={id} style={textStyle(16, FontWeights.bold, NamedColors.white)}>
          {label}
        </div>
        <div style={{ flex: 1 }} />
        <PlatformSwitch value={value} onChanged={onChanged} activeColor={color} labelledBy={id} />
        <div style={{ width: 12, flex: 'none' }} />
      </div>
    </PelloraCard>
  );
}

export interface TimerSettingsSheetProps {
  /**
   * Space kept free above the title row; the spacer adds 8, so an inset of 44 gives 52.
   */
  topInset: number;
  /**
   * Only the starting value of the working copy: a new object passed while the sheet is mounted
   * does not replace the edits.
   */
  settings: PomodoroSettings;
  projectColor: Argb;
  /** The notification help card at the top of the list. */
  helpCard?: ReactNode;
}

export function TimerSettingsSheet({ topInset, settings, projectColor, helpCard }: TimerSettingsSheetProps) {
  const s = useS();
  const labels = useTimerLabels();
  const close = useCloseOverlay<PomodoroSettings>();
  // May be missing, hence the `?.` at the title, which is then drawn without an id.
  const ids = useOverlayIds();
  const { screenHeight } = useContextExtension();
  // Holds the edits until the done button passes them to `close`. The handlers use the updater
  // form, so two changes made before the next render build on each other instead of the second one
  // dropping the first.
  const [updatedSettings, setUpdatedSettings] = useState(settings);
  const list = useRef<HTMLDivElement>(null);
  // Spread last into the list's style, so these properties win over the ones set before them.
  const fades = useFadingEdges(list, 'vertical');
  const titles: Record<TimerSettingsField, string> = {
    pomodoroLength: s.pomodoroLength,
    shortBreakLength: s.shortBreak,
    longBreakLength: s.longBreak,
    longBreakAfter: s.roundsTillLongBreak,
  };
  // Only the list scrolls, so the title and done button stay in view. Its `minHeight: 0` lets it
  // shrink below the height of its content; without it the rows would push past the fixed sheet
  // height. Turning pomodoros off disables the number fields but leaves both switches usable.
  return (
    <div
      data-testid="timer-settings-sheet"
      style={{
        height: screenHeight,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        background: argbToCss(KitColors.pageBackground),
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        padding: '0 12px',
      }}
    >
      <div style={{ height: topInset + 8, flex: 'none' }} />
      <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
        <div id={ids?.titleId} style={{ ...textStyle(24, FontWeights.bold, NamedColors.white), flex: 1, minWidth: 0 }}>
          {s.timerSettings}
        </div>
        <CircularIconButton
          backgroundColor={projectColor}
          iconColor={ColorExtension.contentColor(projectColor)}
          onTap={() => close(updatedSettings)}
          icon={checkGlyph}
          size={24}
          label={labels.done}
        />
      </div>
      <div style={{ height: 12, flex: 'none' }} />
      <div ref={list} style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', touchAction: 'pan-y', display: 'flex', flexDirection: 'column', ...fades }}>
        {helpCard}
        <SwitchRow label={s.countUpTimer} value={updatedSettings.countUp} color={projectColor} onChanged={(countUp) => setUpdatedSettings((c) => c.copyWith({ countUp }))} />
        <div style={{ height: 12, flex: 'none' }} />
        <SwitchRow label={s.usePomodoros} value={updatedSettings.enabled} color={projectColor} onChanged={(enabled) => setUpdatedSettings((c) => c.copyWith({ enabled }))} />
        <div style={{ height: 12, flex: 'none' }} />
        {timerSettingsFields.map((f) => (
          <TimeContainer
            key={f.key}
            color={projectColor}
            value={fieldValue(updatedSettings, f.key)}
            title={titles[f.key]}
            maximum={f.maximum}
            enabled={updatedSettings.enabled}
            onChanged={(v) => setUpdatedSettings((c) => withField(c, f.key, v))}
          />
        ))}
        <div style={{ height: 32, flex: 'none' }} />
      </div>
    </div>
  );
}
