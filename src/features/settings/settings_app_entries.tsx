// The settings screen's "App" card: review, sharing, feedback, the legal
// pages and the licences.
import { useAtomValue } from 'jotai/react';
import { PelloraCard } from '../../core/ui/pellora_card';
import { drawGlyph, Icons } from '../../core/ui/icons';
import { useS } from '../../core/ui/use_s';
import { urlLauncherPod } from '../../core/providers/platform_pods';
import { buildLinks, mailLink } from '../../core/utils/build_links';
import { openLink } from '../../platform/url_launcher/url_launcher';
import { OpenSourcePage } from './licenses/open_source_page';
import { feedbackSubject } from './settings_rows';
import { SettingsTile, TileColumn } from './settings_tile';

const Glyphs = {
  mail: drawGlyph(Icons.mail),
  privacy: drawGlyph(Icons.file2Fill),
  terms: drawGlyph(Icons.paragraph),
  code: drawGlyph(Icons.codeSSlash),
} as const;

export function AppEntries() {
  const s = useS();
  const launcher = useAtomValue(urlLauncherPod);
  return (
    <PelloraCard title="App" padding={16}>
      <TileColumn>
        {[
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
