// The goal demo of the onboarding: a picture of the project form's goal card
// holding one fixed weekly goal, which highlights what the step talks about.
// It ignores every touch.
import { useAtomValue } from 'jotai/react';
import { BounceWidget } from '../../pellora_package/src/bounce_widget';
import { HSpace, VSpace } from '../../pellora_package/src/ui_utilities';
import { Workload } from '../../core/calculations/workload';
import { argbToCss, KitColors, NamedColors, withOpacityPercent } from '../../core/ui/colors';
import { Curves } from '../../core/ui/curves';
import { Icons, Icon } from '../../core/ui/icons';
import { PelloraCard } from '../../core/ui/pellora_card';
import { PlatformSwitch } from '../../core/ui/platform_switch';
import { ShrinkText } from '../../core/ui/shrink_text';
import { SmoothRect } from '../../core/ui/smooth_rect';
import { FontWeights, textStyle } from '../../core/ui/text_style';
import { TimePicker } from '../../core/ui/time_picker';
import { useS } from '../../core/ui/use_s';
import { DurationX } from '../../core/utils/duration_x';
import { Durations } from '../../pellora_package/src/date_time';
import { GoalSubSection, GoalSubtitle } from '../add_project/goal_widgets';
import { WorkloadTable } from '../add_project/workload_preview';
import { timeFormattingPod } from '../settings/settings_pods';
import { goalDemoHighlights, OnboardingExample } from './onboarding_steps';
import { onboardingPod } from './onboarding_steps';

/**
 * Accent of the switch and of whatever part is lit; parts at rest use the neutral surface colour.
 */
const red = KitColors.defaultHighlight;
/**
 * The same limit as maxGoalHours in another unit: 18,000,000 s / 3600 = 5000 h. The picker is
 * given both, so change them together.
 */
const maxGoalDuration = Durations.seconds(18_000_000);
const maxGoalHours = 5000;
/**
 * Height of the window the wheels are seen through. It is less than wheelHeight, so DemoWheels has
 * to shift the picker up to keep its middle in view.
 */
const wheelBoxHeight = 140;
const wheelHeight = 216;
/**
 * Built once when the module loads, as the example never changes: 28 h in all at 4 h per day makes
 * 7 days.
 */
const demoWorkload = new Workload({ total: OnboardingExample.goal, perDay: OnboardingExample.perDay, days: OnboardingExample.dueDays });
/**
 * The shared controls demand a callback. The demo gives them this one, so even a call that got
 * through would change nothing.
 */
const ignore = () => {};

/**
 * The step alone decides what is lit and unfolded, and the time format only how the two durations
 * read. There is no local state, so the demo stays mounted from one step to the next and changes
 * in place: the wheels fold away while the table unfolds.
 */
export function OnboardingGoalSection() {
  const s = useS();
  const step = useAtomValue(onboardingPod);
  const formatting = useAtomValue(timeFormattingPod);
  // On the set-goals step this lights the duration button and opens the wheels; from the next step
  // on it lights the workload button and opens the table. Below, index 0 shows a section's single
  // child and null shows none.
  const lit = goalDemoHighlights(step);
  return (
    // A picture, not a form: nothing in it can be focused or pressed.
    <div inert style={{ pointerEvents: 'none' }} data-testid="onboarding-goal-demo">
      <PelloraCard padding="10px 0 16px">
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          <DemoSwitch label={s.timeGoal} />
          <VSpace height={10} />
          <div style={{ display: 'flex', margin: '0 12px', gap: 12 }}>
            <DemoGoalButton label={s.duration} value={DurationX.format(OnboardingExample.goal, formatting)} highlighted={lit.durationButton} />
            <DemoGoalButton label={s.interval} value={s.weekly} highlighted={false} />
          </div>
          <GoalSubSection index={lit.durationWheels ? 0 : null}>{[<DemoWheels key="wheels" />]}</GoalSubSection>
          <div style={{ margin: '10px 12px 0' }}>
            <DemoGoalButton label={s.workload} value={DurationX.format(OnboardingExample.perDay, formatting) + s.perDay} highlighted={lit.workloadButton} />
            <GoalSubSection index={lit.table ? 0 : null}>
              {[
                <div key="table" style={{ padding: '10px 0' }}>
                  <WorkloadTable workload={demoWorkload} />
                </div>,
              ]}
            </GoalSubSection>
          </div>
        </div>
      </PelloraCard>
    </div>
  );
}

/**
 * The switch is fixed to on, because the rest of the card shows a goal that is already set.
 */
function DemoSwitch({ label }: { label: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', margin: '0 12px' }}>
      <SmoothRect
        radius={12}
        style={{ width: 40, height: 40, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', background: argbToCss(withOpacityPercent(red, 30)) }}
      >
        <Icon glyph={Icons.hourglass} size={26} color={red} />
      </SmoothRect>
      <HSpace width={12} />
      <span style={{ ...textStyle(15, FontWeights.bold, NamedColors.white), letterSpacing: 1.5, flex: 1, minWidth: 0 }}>{label.toUpperCase()}</span>
      <PlatformSwitch value activeColor={red} label={label} onChanged={ignore} />
    </div>
  );
}

/**
 * Centres the 216 px picker in a 140 px window: top is (140 - 216) / 2 = -38, so 38 px are cut off
 * above and below and the selected row stays in the middle. The outer box needs both its relative
 * position and its hidden overflow for this. Changing either height moves the offset along with
 * it.
 */
function DemoWheels() {
  return (
    <div style={{ height: wheelBoxHeight, overflow: 'hidden', position: 'relative', fontSize: 22, color: argbToCss(NamedColors.white) }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: (wheelBoxHeight - wheelHeight) / 2 }}>
        <TimePicker
          initialTimerDuration={OnboardingExample.goal}
          minuteInterval={1}
          onTimerDurationChanged={ignore}
          alignment="center"
          maxDuration={maxGoalDuration}
          maxHours={maxGoalHours}
        />
      </div>
    </div>
  );
}

/**
 * One labelled value of the card. Being highlighted changes the label's colour, the background and
 * the arrow together, as the real form's button would look when unfolded. The data-highlighted
 * attribute exposes that state to the browser tests, which read it from the page.
 */
function DemoGoalButton({ label, value, highlighted }: { label: string; value: string; highlighted: boolean }) {
  // Shared by the arrow's turn, its colour and the background, so that all three change in step.
  const motion = `250ms ${Curves.ease.css}`;
  // Drawn on both sides of the value, on the left only as a hidden twin. Visibility keeps its 24
  // px in the layout where display none would drop them, so the value stays centred in the button.
  const arrow = (visible: boolean) => (
    <span
      aria-hidden="true"
      style={{ display: 'flex', flex: 'none', visibility: visible ? 'visible' : 'hidden', transform: highlighted ? 'rotate(180deg)' : 'none', transition: `transform ${motion}` }}
    >
      <Icon glyph={Icons.expandMore} size={24} color={highlighted ? NamedColors.white : withOpacityPercent(NamedColors.white, 60)} transition={`color ${motion}`} />
    </span>
  );
  // The zero minimum widths let two buttons share a row evenly: a long value is shrunk by
  // ShrinkText, down to 12 px, and does not push its neighbour aside.
  return (
    <div data-highlighted={highlighted} style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', minWidth: 0, flex: '1 1 0' }}>
      <GoalSubtitle text={label} color={highlighted ? red : undefined} />
      <VSpace height={4} />
      <BounceWidget onTap={ignore} pressScale={0.96}>
        <SmoothRect
          radius={12}
          style={{
            height: 54,
            boxSizing: 'border-box',
            padding: '14px 10px',
            display: 'flex',
            alignItems: 'center',
            background: argbToCss(highlighted ? red : KitColors.raisedSurface),
            transition: `background ${motion}`,
          }}
        >
          {arrow(false)}
          <ShrinkText text={value} fontSize={18} minFontSize={12} fontWeight={FontWeights.semiBold} color={NamedColors.white} textAlign="center" style={{ flex: 1, minWidth: 0 }} />
          {arrow(true)}
        </SmoothRect>
      </BounceWidget>
    </div>
  );
}
