// The overview tab's statistics of the project's sessions: three rows of two
// cards. A figure that is missing, or still loading, reads "-".
import { useAtomValue } from 'jotai/react';
import { atom } from 'jotai/vanilla';
import { unwrap } from 'jotai/vanilla/utils';
import type { ReactNode } from 'react';
import { localePod } from '../../generated/l10n/locale_pods';
import type { Duration } from '../../pellora_package/src/date_time';
import { DateExtensions } from '../../pellora_package/src/date_extensions';
import { NamedColors, withOpacityPercent } from '../../core/ui/colors';
import { PelloraCard } from '../../core/ui/pellora_card';
import { ShrinkText } from '../../core/ui/shrink_text';
import { FontWeights, textStyle } from '../../core/ui/text_style';
import { useS } from '../../core/ui/use_s';
import type { DurationWithDate } from '../../core/data/repositories/sessions_repo';
import { DurationX } from '../../core/utils/duration_x';
import { Logger } from '../logging/logger';
import { timeFormattingPod } from '../settings/settings_pods';
import { statsPod, type SessionStatsValues } from './session_stats_values';

const MISSING = '-';

/** The statistics once computed (the last ones while new ones load); null before, and after a failure, which is reported. */
const shownStatsPod = unwrap(
  atom(async (get): Promise<SessionStatsValues | null> => {
    // The failure is turned into a null value here because `unwrap` would otherwise throw the
    // rejection while the cards render. That null also becomes the previous value, so after a
    // failure the cards read "-" until a later computation succeeds, not the figures from before
    // it.
    try {
      return await get(statsPod);
    } catch (error) {
      Logger.logError(error);
      return null;
    }
  }),
  (previous) => previous ?? null,
);

/**
 * Formatting and locale are read here and applied to the raw durations and dates that the
 * statistics carry. The helpers below accept undefined because `stats?.` gives it while there are
 * no statistics at all.
 */
export function SessionStats() {
  const s = useS();
  const stats = useAtomValue(shownStatsPod);
  const formatting = useAtomValue(timeFormattingPod);
  const locale = useAtomValue(localePod);
  // Compares with undefined rather than testing for truth, since zero is a real count: a project
  // without sessions reads "0" here, while its durations are null and read "-".
  const count = (n: number | undefined) => (n === undefined ? MISSING : String(n));
  const duration = (d: Duration | null | undefined) => (d === null || d === undefined ? MISSING : DurationX.format(d, formatting));
  // Returns props to spread into a card. Without a figure the `date` key is absent, so the card
  // leaves out its third line.
  const withDate = (d: DurationWithDate | null | undefined) =>
    d === null || d === undefined ? { value: MISSING } : { value: DurationX.format(d.duration, formatting), date: DateExtensions.formatDateWithYear(d.theDate, { locale }) };
  return (
    <div data-session-stats="" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <StatsRow>
        <StatCard title={s.sessions} value={count(stats?.sessionCount)} />
        <StatCard title={s.daysWorked} value={count(stats?.daysWorked)} />
      </StatsRow>
      <StatsRow>
        <StatCard title={s.avgSession} value={duration(stats?.averageSession)} />
        <StatCard title={s.longestSession} {...withDate(stats?.longestSession)} />
      </StatsRow>
      <StatsRow>
        <StatCard title={s.avgDay} value={duration(stats?.averagePerDay)} />
        <StatCard title={s.bestDay} {...withDate(stats?.bestDay)} />
      </StatsRow>
    </div>
  );
}

/**
 * The cards bring their own flex sizing, so two of them split the width left by the gap evenly.
 */
function StatsRow({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', gap: 12 }}>{children}</div>;
}

/**
 * A zero basis and zero minimum width keep the two cards of a row equally wide however long their
 * texts are, which is why the value and date must shrink to fit. The height follows from the
 * ratio: 178 px wide gives 90 px.
 */
function StatCard({ title, value, date }: { title: string; value: string; date?: string }) {
  return (
    <div role="group" aria-label={title} style={{ flex: '1 1 0', minWidth: 0, aspectRatio: '89 / 45', display: 'flex' }}>
      <PelloraCard padding={12} style={{ flex: 1, minWidth: 0, justifyContent: 'center' }}>
        <div style={{ ...textStyle(14, FontWeights.regular, NamedColors.white), textAlign: 'center', whiteSpace: 'pre-wrap' }}>{title}</div>
        <ShrinkText text={value} fontSize={24} minFontSize={12} fontWeight={FontWeights.bold} textAlign="center" style={{ fontVariantNumeric: 'tabular-nums' }} />
        {date !== undefined && <ShrinkText text={date} fontSize={12} minFontSize={10} color={withOpacityPercent(NamedColors.white, 54)} textAlign="center" />}
      </PelloraCard>
    </div>
  );
}
