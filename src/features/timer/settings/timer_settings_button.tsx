// The button in the timer cards' title row that opens the timer settings of
// the project, and stores what the sheet's done button returns.
import { useAtomValue, useStore } from 'jotai/react';
import { BounceWidget } from '../../../pellora_package/src/bounce_widget';
import { useContextExtension } from '../../../pellora_package/src/ui_utilities';
import type { PomodoroSettings } from '../../../core/data/models/pomodoro_settings';
import { projectRepoPod } from '../../../core/providers/repository_pods';
import { currentProjectPod, projectStore } from '../../../core/providers/project_pods';
import { argbToCss, NamedColors } from '../../../core/ui/colors';
import { Icon, Icons } from '../../../core/ui/icons';
import { showModalSheet } from '../../../core/ui/overlay_host';
import { useS } from '../../../core/ui/use_s';
import { analyticsPod } from '../../analytics/analytics';
import { notificationInfoNotifierPod, notificationInfoPod } from '../../notifications/notification_info';
import { NotificationInfoDialog } from '../../notifications/notification_info_dialog';
import { TimerSettingsSheet } from './timer_settings_sheet';
import { rethrow } from '../rethrow';

/** Black at 20 %. */
const sheetBarrier = 0x33000000;

type Store = ReturnType<typeof useStore>;

/**
 * Opens the sheet on the project's settings as they are now and, after done,
 * stores the project as it is in the store by then with the new settings, so
 * that a change made to the project meanwhile is kept. Without a result
 * nothing is written.
 */
export async function openTimerSettings(store: Store, topInset: number): Promise<void> {
  // The first opening hides the button's dot for good.
  store.set(notificationInfoNotifierPod, (n) => n.openTimerSettings());
  store.get(analyticsPod).openedTimerSettings();
  const repo = store.get(projectRepoPod);
  const { project } = store.get(currentProjectPod);
  const result = await showModalSheet<PomodoroSettings>(
    <TimerSettingsSheet topInset={topInset} settings={project.pomodoroSettings} projectColor={project.color} helpCard={<NotificationInfoDialog accentColor={project.color} />} />,
    { barrierColor: sheetBarrier },
  );
  if (result === undefined) return;
  const now = store.get(projectStore).get(project.id)?.project ?? store.get(currentProjectPod).project;
  await repo.updateProject(now, now.copyWith({ pomodoroSettings: result }));
}

export function TimerSettingsButton() {
  const s = useS();
  const store = useStore();
  const { topPadding } = useContextExtension();
  const showDot = !useAtomValue(notificationInfoPod).hasOpenedTimerSettings;
  return (
    <BounceWidget onTap={() => void openTimerSettings(store, topPadding).catch(rethrow)} pressScale={0.96} ariaLabel={s.timerSettings} style={{ position: 'relative', width: 32, height: 32 }}>
      <Icon glyph={Icons.clockwise2Fill} size={32} color={NamedColors.white} />
      {showDot && <div data-testid="timer-settings-dot" style={{ position: 'absolute', top: 0, right: 0, width: 16, height: 16, borderRadius: '50%', background: argbToCss(NamedColors.red) }} />}
    </BounceWidget>
  );
}
