// The settings screen: preferences, backup export and import, the app's own
// entries and the licences, ending with the app's icon, name and version.
// It keeps no data of its own: every value comes from the holders and every
// change goes through SettingsNotifier.updateSettings or the row's operation.
import { useEffect, useRef } from 'react';
import { useAtomValue, useStore } from 'jotai/react';
import { selectAtom } from 'jotai/vanilla/utils';
import { useContextExtension } from '../../pellora_package/src/ui_utilities';
import { CloseScreenButton } from '../../core/ui/circular_icon_button';
import { argbToCss, KitColors, NamedColors, withOpacityPercent, type Argb } from '../../core/ui/colors';
import { drawGlyph, Icons } from '../../core/ui/icons';
import { OptionButton } from '../../core/ui/option_button';
import { PelloraBottomSheet } from '../../core/ui/pellora_bottom_sheet';
import { useCloseOverlay } from '../../core/ui/overlay_host';
import { PelloraCard } from '../../core/ui/pellora_card';
import { FontWeights, textStyle } from '../../core/ui/text_style';
import { useS } from '../../core/ui/use_s';
import { useRouter } from '../../navigation/router/router_hooks';
import { recordUncaughtError } from '../logging/crash_reports';
import { exportDatabase, importBackup } from './backup_flow';
import { settingsNotifierPod, settingsPod, firstDayOfWeekPod, timeFormattingPod } from './settings_pods';
import { FirstDayOfWeek, InitialHomeScreenX, type SettingsChanges } from './settings_state';
import {
  appVersion,
  firstDayString,
  homeViewOptions,
  timeFormatOptions,
  timeFormattingText,
  weekStartOptions,
  type SettingOption,
} from './settings_rows';
import { AppEntries } from './settings_app_entries';
import { SettingsTile, TileColumn } from './settings_tile';

/**
 * Built once when the module loads, so every render hands the tiles the same draw functions.
 */
const Glyphs = {
  clock: drawGlyph(Icons.time),
  weekGrid: drawGlyph(Icons.calendarView),
  house: drawGlyph(Icons.home5Fill),
  importBackup: drawGlyph(Icons.fileDownload),
  exportBackup: drawGlyph(Icons.fileUpload),
} as const;

/**
 * Marks the option equal to the current value; the others are drawn in white at 70 percent.
 */
const selectedOptionColor: Argb = 0xff5dafcc;
/**
 * `selectAtom` makes a new atom on each call, so this one lives at module level; made inside the
 * component it would be a different atom on every render. It passes a change on only when
 * `initialHomeScreen` itself differs, although every settings record is a new object.
 */
const initialHomeScreenPod = selectAtom(settingsPod, (s) => s.initialHomeScreen);

/**
 * Lists the options as centred buttons. The values double as React keys through `String(o.value)`,
 * so they must stay distinct as text within one sheet.
 */
function OptionSheet<T>({ options, onChosen }: { options: SettingOption<T>[]; onChosen: (value: T) => void }) {
  const close = useCloseOverlay();
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {options.map((o) => (
        <OptionButton
          key={String(o.value)}
          label={o.label}
          centered
          color={o.selected ? selectedOptionColor : withOpacityPercent(NamedColors.white, 70)}
          onTap={() => {
            // The choice is handed over before the sheet closes. `onChosen` only starts the write,
            // so closing does not wait for it, and a write that is rejected later finds the sheet
            // already gone.
            onChosen(o.value);
            close();
          }}
        />
      ))}
    </div>
  );
}

/** Opens an option sheet; a choice is written without waiting for the write, and the sheet closes at once. */
function chooseOption<T>(title: string, options: SettingOption<T>[], write: (value: T) => Promise<void>): void {
  // Nothing awaits the write, so its rejection is caught here and recorded; otherwise it would
  // surface as an unhandled promise rejection. The user sees no message in that case.
  void PelloraBottomSheet.show(<OptionSheet options={options} onChosen={(value) => write(value).catch((e: unknown) => recordUncaughtError(e))} />, { title });
}

/**
 * Shows three preferences, each read from its own pod, and opens an option sheet for each. A row
 * displays what its pod holds and not the choice just made, so its text changes when the pod
 * delivers the new value. `chooseOption` returns nothing, so these tiles never show the spinner.
 */
function PreferencesCard() {
  const s = useS();
  const store = useStore();
  const timeFormatting = useAtomValue(timeFormattingPod);
  const firstDay = useAtomValue(firstDayOfWeekPod).firstDayOfWeek;
  const homeView = useAtomValue(initialHomeScreenPod);
  // Looks up the notifier when a choice is made, without subscribing the card to it. The change is
  // passed as a function of the current record, not built from values captured at render, so `{
  // timeFormatting: v }` replaces that field and `copyWith` takes over the rest.
  const update = (changes: SettingsChanges) =>
    store.get(settingsNotifierPod).updateSettings((current) => current.copyWith(changes));
  return (
    <PelloraCard title={s.preferences} padding={16}>
      <TileColumn>
        {[
          <SettingsTile
            key="time"
            title={s.timeFormatting}
            icon={Glyphs.clock}
            color={0xffff5252}
            value={timeFormattingText(timeFormatting)}
            onTap={() => chooseOption(s.timeFormatting, timeFormatOptions(timeFormatting), (v) => update({ timeFormatting: v }))}
          />,
          <SettingsTile
            key="week"
            title={s.firstDayOfTheWeek}
            icon={Glyphs.weekGrid}
            color={0xff7e57c2}
            value={firstDayString(firstDay, s)}
            onTap={() => chooseOption(s.firstDayOfTheWeek, weekStartOptions(firstDay, s), (v) => update({ firstDayOfWeek: new FirstDayOfWeek(v) }))}
          />,
          <SettingsTile
            key="home"
            title={s.homeView}
            icon={Glyphs.house}
            color={0xffff9800}
            value={InitialHomeScreenX.asString(homeView, s)}
            onTap={() => chooseOption(s.homeView, homeViewOptions(homeView, s), (v) => update({ initialHomeScreen: v }))}
          />,
        ]}
      </TileColumn>
    </PelloraCard>
  );
}

/**
 * Offers import and export. Both handlers return the result of the operation to `SettingsTile`,
 * which shows its spinner and reports a failure when that result is a promise; dropping the return
 * value would lose both.
 */
function DataCard() {
  const s = useS();
  const store = useStore();
  // A ref and not state: the import can outlast this card and asks through `isMounted`, which has
  // to give the value at that moment, and changing it needs no render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every mount. React's strict mode runs the effect, its cleanup and the effect
    // once more in development; with the initial value alone the ref would stay false after that.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return (
    <PelloraCard title={s.data} padding={16}>
      <TileColumn>
        {[
          <SettingsTile key="import" title={s.import} icon={Glyphs.importBackup} color={0xffff5722} onTap={() => importBackup({ s, isMounted: () => mounted.current }, store)} />,
          <SettingsTile key="export" title={s.export} icon={Glyphs.exportBackup} color={0xffff9800} onTap={() => exportDatabase(store)} />,
        ]}
      </TileColumn>
    </PelloraCard>
  );
}

/**
 * The icon has an empty `alt` because the name follows as text, so screen readers skip the
 * picture.
 */
function AppInfo() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <img src="assets/app_icon.svg" alt="" width={50} height={80} style={{ objectFit: 'contain' }} />
      <div style={{ height: 4 }} />
      <div style={{ ...textStyle(22, 300, NamedColors.white), letterSpacing: 4 }}>PELLORA</div>
      <div style={{ ...textStyle(14, FontWeights.regular, withOpacityPercent(NamedColors.white, 54)) }}>{appVersion}</div>
      <div style={{ height: 16 }} />
    </div>
  );
}

/**
 * Lays out a fixed header above a scrolling body. The body needs `minHeight: 0` to become smaller
 * than its content; without it the column would grow and `overflowY` would have nothing to scroll.
 * Spacers carry `flex: 'none'` so that a short window does not squeeze them.
 */
export function SettingsScreen() {
  const s = useS();
  const router = useRouter();
  // The top inset sits above the header, the bottom one inside the scrolling part, so the last
  // lines can be scrolled clear of the screen edge. An inset of 24 gives a top spacer of 28.
  const { topPadding, bottomPadding } = useContextExtension();
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argbToCss(KitColors.pageBackground), padding: '0 16px', boxSizing: 'border-box' }}>
      <div style={{ height: topPadding + 4, flex: 'none' }} />
      <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
        <h1 style={{ ...textStyle(26, FontWeights.bold, NamedColors.white), margin: 0, flex: 1, minWidth: 0 }}>{s.settings}</h1>
        <CloseScreenButton backgroundColor={KitColors.pageBackground} iconColor={NamedColors.white} onTap={() => router.pop()} label={s.close} />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <div style={{ height: 12, flex: 'none' }} />
        <PreferencesCard />
        <div style={{ height: 10, flex: 'none' }} />
        <DataCard />
        <div style={{ height: 10, flex: 'none' }} />
        <AppEntries />
        <div style={{ height: 16, flex: 'none' }} />
        <AppInfo />
        <div style={{ height: bottomPadding + 12, flex: 'none' }} />
      </div>
    </div>
  );
}

