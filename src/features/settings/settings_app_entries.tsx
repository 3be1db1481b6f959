// The settings screen's "App" card: review, sharing, feedback, the legal
// pages and the licences.
import { atom } from 'jotai/vanilla';
import { useAtomValue, useStore } from 'jotai/react';
import { PelloraCard } from '../../core/ui/pellora_card';
import { drawGlyph, Icons } from '../../core/ui/icons';
import { useS } from '../../core/ui/use_s';
import { urlLauncherPod } from '../../core/providers/platform_pods';
import { buildLinks, mailLink } from '../../core/utils/build_links';
import { openLink } from '../../platform/url_launcher/url_launcher';
import { MessageBar } from '../../core/ui/message_bar';
import { analyticsPod } from '../analytics/analytics';
import { recordUncaughtError } from '../logging/crash_reports';
import { shareAppNotifierPod } from '../share/share_app';
import { rateAppNotifierPod, rateAppPod } from '../rate_app/rate_app_notifier';
import { OpenSourcePage } from './licenses/open_source_page';
import { feedbackSubject, rateRowFromSessions } from './settings_rows';
import { SettingsTile, TileColumn } from './settings_tile';

/**
 * Made once when the module loads, so every render passes the same values to the rows.
 */
const Glyphs = {
  heart: drawGlyph(Icons.heartFill),
  share: drawGlyph(Icons.shareFill),
  mail: drawGlyph(Icons.mail),
  privacy: drawGlyph(Icons.file2Fill),
  terms: drawGlyph(Icons.paragraph),
  code: drawGlyph(Icons.codeSSlash),
} as const;

/** Whether the review prompt has counted enough runs to offer the Rate row; changes only when the answer does. */
const rateRowShownPod = atom((get) => get(rateAppPod).sessionCount >= rateRowFromSessions);

/**
 * Values that decide what is drawn or passed to the rows are read with hooks, so the card follows
 * their changes. The notifiers and analytics are needed only on a tap, so the handlers take them
 * from the store at that moment, without subscribing the card to them.
 */
export function AppEntries() {
  const s = useS();
  const store = useStore();
  const launcher = useAtomValue(urlLauncherPod);
  const rateShown = useAtomValue(rateRowShownPod);
  // Opens the listing first and logs the click after it; if opening throws at once, the click
  // isn't logged.
  const rate = () => {
    store.get(rateAppNotifierPod).openStoreListing();
    store.get(analyticsPod).clickedRateApp();
  };
  // Started, not awaited: the row's spinner shows only while the call starts.
  const share = () => {
    // The handler returns nothing, so no caller could see a rejection. The `catch` here is what
    // keeps a failed share from becoming an unhandled rejection: it records the error, then tells
    // the user.
    store
      .get(shareAppNotifierPod)
      .shareApp(true)
      .catch((e: unknown) => {
        recordUncaughtError(e);
        MessageBar.show({ text: s.actionFailed });
      });
  };
  // While the Rate row isn't due, spreading an empty array adds nothing, so no gap is left in the
  // column. The fixed keys let the other rows keep their state when Rate appears above them and
  // shifts their positions.
  return (
    <PelloraCard title="App" padding={16}>
      <TileColumn>
        {[
          ...(rateShown ? [<SettingsTile key="rate" title={s.rateTheApp} icon={Glyphs.heart} color={0xffff5252} onTap={rate} />] : []),
          <SettingsTile key="share" title={s.shareTheApp} icon={Glyphs.share} color={0xff4caf50} onTap={share} />,
          <SettingsTile
            key="feedback"
            title={s.giveFeedback}
            icon={Glyphs.mail}
            color={0xff69f0ae}
            onTap={() => openLink(launcher, mailLink(buildLinks.feedbackEmail, feedbackSubject), 'platformDefault')}
          />,
          <SettingsTile key="privacy" title={s.privacyPolicy} icon={Glyphs.privacy} color={0xff53917e} onTap={() => openLink(launcher, buildLinks.privacyPolicyUrl, 'externalApplication')} />,
          <SettingsTile key="terms" title={s.termsConditions} icon={Glyphs.terms} color={0xff009688} onTap={() => openLink(launcher, buildLinks.termsUrl, 'externalApplication')} />,
          <SettingsTile key="licenses" title={s.openSourceLicenses} icon={Glyphs.code} color={0xff00bcd4} onTap={() => void OpenSourcePage.show()} />,
        ]}
      </TileColumn>
    </PelloraCard>
  );
}
