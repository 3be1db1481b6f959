// One project on the projects tab: its name, the time worked on the chosen
// day against that day's goal, a bar, and a round control that opens its
// timer (or, for an archived project, restores it).
import { memo, useId, type KeyboardEvent } from 'react';
import { useAtomValue } from 'jotai/react';
import { Durations, type Duration } from '../../../pellora_package/src/date_time';
import { BounceWidget } from '../../../pellora_package/src/bounce_widget';
import { ColorExtension } from '../../../pellora_package/src/ui_utilities';
import { argbToCss, KitColors, NamedColors, withOpacityPercent, type Argb } from '../../../core/ui/colors';
import { Icons, Icon } from '../../../core/ui/icons';
import { useAccessLabels } from '../../../core/ui/access_labels';
import { PelloraDialog } from '../../../core/ui/pellora_dialog';
import { ProgressBar, RelativeProgressBar } from '../../../core/ui/progress_bar';
import { SmoothRect } from '../../../core/ui/smooth_rect';
import { FontWeights, textStyle } from '../../../core/ui/text_style';
import { TimeWidget } from '../../../core/ui/time_widget';
import { useS } from '../../../core/ui/use_s';
import { projectRepoPod } from '../../../core/providers/repository_pods';
import { Logger } from '../../logging/logger';
import { PlayButton } from '../../timer/play_button';

const arrowGlyph = Icons.arrowRight;
const unarchiveGlyph = Icons.inboxUnarchive;
/**
 * Side of the round control in pixels. The card body keeps 16 + 55 + 16 = 87 px free on its left,
 * so the control laid over it covers no text; the restore glyph is drawn at half this size, 27.5.
 */
const leadingSize = 55;

/**
 * `progress` chooses the bar: a number gives the goal bar with its percentage, null gives the
 * relative bar measured against `baseDuration`.
 */
export interface ProjectCardProps {
  projectId: string;
  time: Duration;
  goal: Duration | null;
  name: string;
  color: Argb;
  /** Share of the day's goal, 0 to 1; null without a goal that day. */
  progress: number | null;
  onTap: () => void;
  onPlay: () => void;
  /**
   * True swaps the play control for the restore control and drops the arrow, the bar and the
   * wrapper that takes taps and keys, so `onTap`, `onPlay` and `onMove` are then unused.
   */
  archived: boolean;
  baseDuration: Duration;
  /** Moves the card one place up (-1) or down (1) in the list, from the keyboard. */
  onMove?: (by: -1 | 1) => void;
}

/** The share of the base duration that `time` fills, in whole seconds, clamped to 0..1. */
export function relativeFraction(time: Duration, base: Duration): number {
  const baseSeconds = Math.trunc(Durations.inSeconds(base));
  // A base under one second is cut to 0 and ends here. Dividing by it would give NaN for no time
  // worked, which the clamp below lets through, or Infinity, which would show as a full bar.
  if (baseSeconds <= 0) return 0;
  // With a base of 3600 s, 1800 s give 0.5, and 5400 s give 1.5, which is cut to 1.
  return Math.min(1, Math.max(0, Math.trunc(Durations.inSeconds(time)) / baseSeconds));
}

function RestoreButton({ color, projectId, name }: { color: Argb; projectId: string; name: string }) {
  const s = useS();
  const labels = useAccessLabels();
  const repo = useAtomValue(projectRepoPod);
  // Asks first, then restores. Nothing here changes the card itself: it keeps its archived look
  // until the parent passes new props.
  const onTap = async () => {
    const confirmed = await PelloraDialog.show({ title: s.restoreProject, message: s.doYouWantToRestoreThisProject, confirmLabel: s.restore, confirmColor: color });
    // Only an explicit `true` restores, so any other result of the dialog leaves the project
    // archived. The failure is caught and logged here because the restore is not awaited and the
    // tap handler discards the promise, so no caller would see it.
    if (confirmed === true) repo.restoreProject(projectId).catch((e: unknown) => Logger.logError(e));
  };
  return (
    <BounceWidget onTap={() => void onTap()} ariaLabel={labels.restoreProjectNamed(name)} style={{ flex: 'none', width: leadingSize, height: leadingSize, borderRadius: '50%' }}>
      <div style={{ width: leadingSize, height: leadingSize, borderRadius: '50%', background: argbToCss(color), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Icon glyph={unarchiveGlyph} size={leadingSize / 2} color={ColorExtension.contentColor(color)} />
      </div>
    </BounceWidget>
  );
}

/** Alt with the up or down arrow: the keyboard's way to move a card. */
function moveOf(e: KeyboardEvent): -1 | 1 | null {
  // Ctrl and Meta combinations are left to others. Shift is not looked at, so Alt+Shift+ArrowUp
  // moves the card as well.
  if (!e.altKey || e.ctrlKey || e.metaKey) return null;
  return e.key === 'ArrowUp' ? -1 : e.key === 'ArrowDown' ? 1 : null;
}

/**
 * `memo` skips a render only while each prop is identical to the last one, so a parent that passes
 * new callbacks every time loses its effect.
 */
export const ProjectCard = memo(function ProjectCard({ projectId, time, goal, name, color, progress, onTap, onPlay, archived, baseDuration, onMove }: ProjectCardProps) {
  const labels = useAccessLabels();
  // Many cards are on the page at once, so both element ids start with a prefix unique to this
  // card. The open control is labelled by the two elements together and is announced as the name
  // followed by the worked figures.
  const id = useId();
  const nameId = `${id}name`;
  const figuresId = `${id}figures`;
  // The leading control lies over the card, beside its open control rather than inside it.
  const leading = (
    <div style={{ position: 'absolute', left: 16, top: 0, bottom: 12, display: 'flex', alignItems: 'center' }}>
      {archived ? (
        <RestoreButton color={color} projectId={projectId} name={name} />
      ) : (
        <PlayButton size={leadingSize} onTap={onPlay} running={false} iconColor={KitColors.pageBackground} fillColor={color} ariaLabel={labels.startTimerFor(name)} />
      )}
    </div>
  );
  // Shared by both kinds of card: wrapped in the open control for an active project, placed bare
  // for an archived one. Its first child is the empty space under the leading control.
  const body = (
    <SmoothRect radius={32} style={{ background: argbToCss(KitColors.surface), display: 'flex', alignItems: 'center' }}>
      <div style={{ width: 16 + leadingSize + 16, alignSelf: 'stretch', flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, padding: '12px 0', display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', alignItems: 'center', paddingRight: 12 }}>
          <div
            id={nameId}
            style={{
              ...textStyle(18, FontWeights.bold, ColorExtension.readableOn(color, KitColors.surface)),
              textAlign: 'left',
              overflow: 'hidden',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflowWrap: 'anywhere',
            }}
          >
            {name}
          </div>
          {!archived && <Icon glyph={arrowGlyph} size={18} color={withOpacityPercent(NamedColors.white, 54)} />}
        </div>
        <div style={{ height: 4, flex: 'none' }} />
        <div id={figuresId}>
        <TimeWidget
          worked={time}
          {...(goal === null ? {} : { goal })}
          tappable={false}
          fontSize={20}
          fontWeight={FontWeights.bold}
          letterSpacing={0}
          textAlign="start"
          forcedMode={false}
          color={NamedColors.white}
        />
        </div>
        {!archived && (
          <div style={{ paddingRight: 12 }}>
            {progress !== null ? (
              <div style={{ paddingTop: 10 }}>
                <ProgressBar height={16} progress={progress} fillColor={color} trackColor={KitColors.insetTrack} showPercentage={true} label={labels.goalProgress} />
              </div>
            ) : (
              <RelativeProgressBar height={16} fraction={relativeFraction(time, baseDuration)} color={color} />
            )}
          </div>
        )}
      </div>
    </SmoothRect>
  );
  // An archived card opens nothing: only its restore control is one.
  return (
    <div role="group" aria-label={name} data-testid={`project-card-${projectId}`} style={{ position: 'relative', paddingBottom: 12 }}>
      {archived ? (
        body
      ) : (
        <BounceWidget
          onTap={onTap}
          ariaLabelledBy={`${nameId} ${figuresId}`}
          {...(onMove
            ? {
                ariaKeyShortcuts: 'Alt+ArrowUp Alt+ArrowDown',
                // Attached only when the parent passes `onMove`; without it the shortcut is not
                // announced either.
                onKey: (e: KeyboardEvent) => {
                  const by = moveOf(e);
                  if (by === null) return;
                  // Reached only for the two move shortcuts, so every other key keeps its usual
                  // effect in the browser.
                  e.preventDefault();
                  onMove(by);
                },
              }
            : {})}
        >
          {body}
        </BounceWidget>
      )}
      {leading}
    </div>
  );
});
