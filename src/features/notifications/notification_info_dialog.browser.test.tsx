/*
 * Renders the help card in a real browser against a test app and checks its texts, its link, the
 * exact-alarm button and the stored "settings opened" flag. Each card test mounts through one
 * helper, which sets language and manager in the app's store before rendering, then clicks and
 * polls until the page has caught up. The last test skips the card and drives the notifier through
 * the store alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { Provider } from 'jotai/react';
import { localePod } from '../../generated/l10n/locale_pods';
import { S } from '../../generated/l10n/l10n';
import { renderLive, setUpLiveRendering } from '../../test_support/live_render';
import { startTestApp } from '../../test_support/test_app';
import { HAS_OPENED_TIMER_SETTINGS_KEY, notificationInfoNotifierPod, notificationInfoPod } from './notification_info';
import { NotificationInfoDialog } from './notification_info_dialog';
import { notificationPod, type NotificationManager } from './notification_manager';

setUpLiveRendering();

const HELP_URL = 'https://example.org/notifications';

/**
 * The manager has to be in the store before rendering, because the card asks about exact alarms
 * once when it mounts. A helpUrl left out becomes HELP_URL, while null is passed on and means no
 * help page; a plain ?? would lose that difference.
 */
async function mount(language: 'en' | 'de', options: { helpUrl?: string | null; exact?: NotificationManager } = {}) {
  S.load(language);
  const app = await startTestApp();
  app.store.set(localePod, language);
  if (options.exact) app.store.set(notificationPod, options.exact);
  const { host } = await renderLive(
    <Provider store={app.store}>
      <NotificationInfoDialog accentColor={0xff40dbff} helpUrl={options.helpUrl === undefined ? HELP_URL : options.helpUrl} />
    </Provider>,
    'width:390px',
  );
  const title = host.querySelector<HTMLButtonElement>('button[aria-expanded]')!;
  // A function rather than a stored element, since the help section is in the page only while the
  // card is open.
  const help = () => host.querySelector('[data-testid=notification-help]');
  return { app, host, title, help };
}

describe('NotificationInfoDialog', () => {
  it('opens to the English help; its link opens the help page; the web never offers exact alarms', async () => {
    const { app, title, help } = await mount('en');
    expect(title.textContent).toContain('Alarms not showing?');
    expect(help()).toBeNull();
    title.click();
    await expect.poll(() => help()?.textContent ?? '').toContain("If alarms are not showing, it's likely because");
    expect([...help()!.querySelectorAll('li')].map((li) => li.textContent)).toEqual(['Open Settings on your phone.', 'Navigate to: Apps -> Pellora -> Battery', "Select Don't optimize."]);
    expect(help()!.textContent).toContain('on this website:');
    expect(help()!.textContent).not.toContain('Enable exact alarms');
    const link = help()!.querySelector<HTMLAnchorElement>('a')!;
    expect(link.textContent).toBe(HELP_URL);
    link.click();
    // Polled because openLink first waits for canLaunch and launches only afterwards.
    await expect.poll(() => app.urlLauncher.launched).toEqual([{ url: HELP_URL, mode: 'externalApplication' }]);
    title.click();
    await expect.poll(() => help()).toBeNull();
    app.dispose();
  });

  it('shows the German help for a German locale; without a help page, no sentence pointing to one', async () => {
    const { app, title, help } = await mount('de', { helpUrl: null });
    title.click();
    await expect.poll(() => help()?.textContent ?? '').toContain('Um dies zu vermeiden:');
    expect(help()!.textContent).toContain('Wähle Nicht optimieren.');
    expect(help()!.textContent).not.toContain('Website');
    expect(help()!.querySelector('a')).toBeNull();
    app.dispose();
  });

  it('with exact alarms refused, offers them until pressed, and asks the platform once', async () => {
    const asked: string[] = [];
    // Only the two methods the card uses are there, hence the cast through unknown.
    const refusing = {
      canScheduleExact: async () => false,
      // The comma expression notes the call and then yields false as the platform's answer.
      requestExactAlarmsPermission: async () => (asked.push('asked'), false),
    } as unknown as NotificationManager;
    const { app, title, help } = await mount('en', { exact: refusing });
    title.click();
    // Searched anew on each call, so the same function can prove first that the button appears and
    // later that it is gone.
    const button = () => [...(help()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === 'Enable exact alarms');
    await expect.poll(() => button()).toBeDefined();
    button()!.click();
    await expect.poll(() => button()).toBeUndefined();
    expect(asked).toEqual(['asked']);
    app.dispose();
  });

  it('stores the first opening of the timer settings once', async () => {
    S.load('en');
    const app = await startTestApp();
    expect(app.store.get(notificationInfoPod).hasOpenedTimerSettings).toBe(false);
    app.store.set(notificationInfoNotifierPod, (n) => n.openTimerSettings());
    // True at once, because the in-memory flag is set before the preference is written; the stored
    // value is polled for on the next line.
    expect(app.store.get(notificationInfoPod).hasOpenedTimerSettings).toBe(true);
    await expect.poll(() => app.preferences.getBool(HAS_OPENED_TIMER_SETTINGS_KEY)).toBe(true);
    // The spy is attached only after the first write has arrived, so it sees nothing but the
    // second opening.
    const writes = vi.spyOn(app.preferences, 'setBool');
    app.store.set(notificationInfoNotifierPod, (n) => n.openTimerSettings());
    expect(writes).not.toHaveBeenCalled();
    app.dispose();
  });
});
