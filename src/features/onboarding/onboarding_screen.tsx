// The first-run introduction: a tall sheet over the home screen that walks
// through six steps, from the user's preferences to a goal broken down into a
// daily workload, and ends on the project form. It cannot be dragged down; a
// tap outside, Back or its close button dismiss it.
import { useLayoutEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { useAtomValue, useStore } from 'jotai/react';
import { BounceWidget } from '../../pellora_package/src/bounce_widget';
import { useContextExtension } from '../../pellora_package/src/ui_utilities';
import { AxisTransition } from '../../core/ui/axis_transition';
import { CloseScreenButton } from '../../core/ui/circular_icon_button';
import { argbToCss, KitColors, NamedColors } from '../../core/ui/colors';
import { showModalSheet, useCloseOverlay, useOverlayIds } from '../../core/ui/overlay_host';
import { PelloraCard } from '../../core/ui/pellora_card';
import { ProgressBar } from '../../core/ui/progress_bar';
import { SelectionBar, SelectionBarItem } from '../../core/ui/selection_bar';
import { FontWeights, textStyle } from '../../core/ui/text_style';
import { useS } from '../../core/ui/use_s';
import type { TimeFormatting } from '../../core/utils/duration_x';
import { Locations } from '../../navigation/router/routes';
import { useRouter } from '../../navigation/router/router_hooks';
import { analyticsPod } from '../analytics/analytics';
import { Logger } from '../logging/logger';
import { settingsNotifierPod, firstDayOfWeekPod, timeFormattingPod } from '../settings/settings_pods';
import { timeFormatOptions, weekStartOptions } from '../settings/settings_rows';
import { FirstDayOfWeek, type SettingsChanges } from '../settings/settings_state';
import { OnboardingGoalSection } from './onboarding_goal_section';
import { OnboardingWorkloadChart } from './onboarding_workload_chart';
import { lastStep, OnboardingX, onboardingPod, onboardingProgress, stepBody, stepTitle, type StepBody } from './onboarding_steps';

/**
 * The type useStore returns, so show can be handed the same store the components use.
 */
type Store = ReturnType<typeof useStore>;

const red = KitColors.defaultHighlight;

/** One opening of the sheet: skipped until the user finishes the last step. */
class OnboardingScreenState {
  /**
   * Starts as true so that each way of dismissing the sheet counts as a skip without code of its
   * own; only the last step's button clears it.
   */
  skipped = true;
}

export const OnboardingScreen = {
  /** Opens the onboarding; completes when the sheet has closed, in whichever way. */
  async show(store: Store): Promise<void> {
    // A new object for each opening, shared by this function and NextButton. It is a plain object
    // and not component state, because it is read here after the sheet has closed.
    const state = new OnboardingScreenState();
    await showModalSheet(<OnboardingSheet state={state} />, { enableDrag: false, barrierDismissible: true });
    // Must come after the await: before the sheet has closed the flag is still true, even for a
    // user who will finish.
    if (state.skipped) store.get(analyticsPod).onboardingSkipped();
  },
};

/**
 * The header and the button keep their place, and only the part between them scrolls. That part
 * needs its zero minimum height, or it would grow with its content and push the button out of the
 * sheet.
 */
function OnboardingSheet({ state }: { state: OnboardingScreenState }) {
  const s = useS();
  const close = useCloseOverlay();
  const ids = useOverlayIds();
  // With a screen of 844 and a top padding of 47 the sheet is (844 - 47) * 0.92 = 733 px tall
  // after rounding. The lower bound of 0 covers a screen smaller than its padding.
  const { screenHeight, topPadding, bottomPadding } = useContextExtension();
  // Tall enough for the goal demo on a phone; on a short screen the body scrolls.
  const height = Math.max(0, Math.round((screenHeight - topPadding) * 0.92));
  return (
    <div
      data-testid="onboarding"
      style={{
        height,
        background: argbToCss(KitColors.pageBackground),
        borderRadius: '14px 14px 0 0',
        display: 'flex',
        flexDirection: 'column',
        paddingTop: 12,
        paddingBottom: bottomPadding + 16,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', margin: '0 16px 24px' }}>
        <div style={{ width: 36, flex: 'none' }} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div id={ids?.titleId} style={{ ...textStyle(16, FontWeights.bold, NamedColors.white), textAlign: 'center' }}>
            {s.welcome}
          </div>
          <div style={{ height: 10 }} />
          <div style={{ width: 190, maxWidth: '100%' }}>
            <OnboardingProgressBar />
          </div>
        </div>
        <CloseScreenButton backgroundColor={NamedColors.black} iconColor={NamedColors.white} onTap={() => close()} label={s.close} />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', touchAction: 'pan-y', padding: '0 16px' }}>
        <TutorialGoals />
      </div>
      <div style={{ padding: '16px 16px 0' }}>
        <NextButton state={state} close={close} />
      </div>
    </div>
  );
}

/**
 * Steps count from 0, so the label adds 1: step 0 reads "1 / 6". The 6 is written out here and
 * does not follow lastStep, so a change in the number of steps has to reach this line too.
 */
function OnboardingProgressBar() {
  const step = useAtomValue(onboardingPod);
  return <ProgressBar height={6} progress={onboardingProgress(step)} fillColor={red} trackColor={KitColors.surface} showPercentage={false} label={`${step + 1} / 6`} />;
}

/**
 * Moves the sheet on by one step, or on the last one finishes it.
 */
function NextButton({ state, close }: { state: OnboardingScreenState; close: () => void }) {
  const s = useS();
  const store = useStore();
  const router = useRouter();
  const step = useAtomValue(onboardingPod);
  const isLast = step === lastStep;
  const onTap = () => {
    // Asks the store at the moment of the tap, not the step this was drawn with, so a quick second
    // tap acts on the step the first one has already reached.
    if (store.get(onboardingPod) !== lastStep) {
      OnboardingX.onboardingNext(store.get, store.set);
      return;
    }
    store.get(analyticsPod).onboardingCompleted();
    // Cleared before close, since show reads it once the sheet has closed and would otherwise log
    // a skip on top of the completion.
    state.skipped = false;
    close();
    router.go(Locations.addProject);
  };
  return (
    <BounceWidget onTap={onTap} pressScale={0.96}>
      <div
        style={{
          height: 48,
          borderRadius: 12,
          background: argbToCss(NamedColors.white),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...textStyle(18, FontWeights.bold, NamedColors.black),
        }}
      >
        {isLast ? s.getStarted : s.onboardingNext}
      </div>
    </BounceWidget>
  );
}

/**
 * Title and body slide in two separate transitions, each told by its child's key whether there is
 * something new. Going from step 3 to 4 moves only the body, and from step 4 to 5 only the title,
 * while the chart stays and animates its bars. The title's row is fixed at 56 px, enough for two
 * lines of 20 px type (48 px), so the body does not jump when a title gets shorter.
 */
function TutorialGoals() {
  const s = useS();
  const step = useAtomValue(onboardingPod);
  const title = stepTitle(step, s);
  const column = useRef<HTMLDivElement>(null);
  // Measured on the column and passed down, because what sits inside a sliding slot cannot take
  // its width from the slot.
  const width = useWidth(column);
  return (
    <div ref={column} style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={{ height: 56, display: 'grid' }}>
        <AxisTransition reverse={false} durationMs={300} transitionType="horizontal" alignment="center">
          <StepTitle key={title} text={title} width={width} />
        </AxisTransition>
      </div>
      <div style={{ height: 12 }} />
      <AxisTransition reverse={false} durationMs={300} transitionType="horizontal" alignment="topCenter">
        {bodyOf(stepBody(step), width)}
      </AxisTransition>
    </div>
  );
}

/** The element's content width, followed as it changes. */
function useWidth(ref: RefObject<HTMLElement | null>): number | undefined {
  // Undefined until the first measurement; the style then leaves the width to the content.
  const [width, setWidth] = useState<number>();
  // A layout effect runs before the browser paints, so the unmeasured width is not seen. Later
  // changes, such as a turned phone, arrive through the observer.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => setWidth(el.clientWidth);
    read();
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/**
 * Picks the component for one of the three kinds of body; whatever is neither the preferences nor
 * the goal demo gets the chart.
 */
function bodyOf(body: StepBody, width: number | undefined): ReactElement {
  const inner = body === 'preferences' ? <OnboardingPreferences /> : body === 'goalDemo' ? <OnboardingGoalSection /> : <OnboardingWorkloadChart />;
  // Keyed by kind: the body slides only when its kind changes. A sliding slot is as wide as its content,
  // so the body is given the column's width.
  return (
    <div key={body} style={{ width }}>
      {inner}
    </div>
  );
}

/** The step's title: centred, at most two lines, its font shrunk from 20 down to 12 px when it needs more. */
function StepTitle({ text, width }: { text: string; width: number | undefined }) {
  const box = useRef<HTMLDivElement>(null);
  // The size React draws with. measure also writes to the element directly, and this state has to
  // end at the same value.
  const [size, setSize] = useState(20);
  // Depends on the text alone: a new width reaches measure through the observer, also the first
  // one, which arrives after the column has been measured.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // The wait for the fonts cannot be called off, so this flag keeps a late answer from touching
    // a title that is gone.
    let cancelled = false;
    const measure = () => {
      if (cancelled) return;
      // Two lines wrap where they like, so the widths say nothing of the size that fits: each size is tried.
      let fitting = 20;
      // Goes down from 20 and stops at the first size that fits. 12 is not tried, being the floor:
      // a text too long even for that is cut after two lines by the clamp.
      for (; fitting > 12; fitting--) {
        // Set on the element itself, as the heights read on the next line must already belong to
        // this size, with no render in between.
        el.style.fontSize = `${fitting}px`;
        // Two lines at line height 1.2, with a pixel to spare for rounding: at 20 px up to 49, at
        // 17 px 40.8 is rounded up to 41 and the limit is 42. The width check catches a single
        // word too wide to wrap.
        if (el.scrollHeight <= Math.ceil(fitting * 1.2 * 2) + 1 && el.scrollWidth <= el.clientWidth + 1) break;
      }
      // Needed when nothing fitted: the loop then leaves with 12, while the element still has the
      // 13 px tried last.
      el.style.fontSize = `${fitting}px`;
      setSize(fitting);
    };
    measure();
    // Text measured in a fallback font may take other widths, so the size is worked out again once
    // the fonts have loaded.
    void document.fonts.ready.then(measure);
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => {
      cancelled = true;
      observer.disconnect();
    };
  }, [text]);
  // The pre-line setting keeps the line break that some titles contain; the clamp and the hidden
  // overflow hold the rest to two lines.
  return (
    <div
      ref={box}
      style={{
        ...textStyle(size, FontWeights.bold, NamedColors.white),
        lineHeight: 1.2,
        textAlign: 'center',
        whiteSpace: 'pre-line',
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        width,
      }}
    >
      {text}
    </div>
  );
}

/** Step 1: the week start and the time format, each written as soon as it is chosen. */
function OnboardingPreferences() {
  const s = useS();
  const store = useStore();
  const firstDay = useAtomValue(firstDayOfWeekPod).firstDayOfWeek;
  const formatting = useAtomValue(timeFormattingPod);
  // Applies the change to the settings current at that moment, so two quick choices do not
  // overwrite each other's field. A failed write is logged and leaves the sheet usable. The
  // selected item follows the settings pods, not the tap itself.
  const update = (changes: SettingsChanges) => {
    store
      .get(settingsNotifierPod)
      .updateSettings((current) => current.copyWith(changes))
      .catch((e: unknown) => Logger.logError(e));
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <PreferenceCard
        title={s.firstDayOfTheWeek}
        items={weekStartOptions(firstDay, s).map((o) => SelectionBarItem(o.label, o.selected, o.value))}
        onSelected={(day: number) => update({ firstDayOfWeek: new FirstDayOfWeek(day) })}
      />
      <PreferenceCard
        title={s.timeFormatting}
        items={timeFormatOptions(formatting).map((o) => SelectionBarItem(o.label, o.selected, o.value))}
        onSelected={(value: TimeFormatting) => update({ timeFormatting: value })}
      />
    </div>
  );
}

/**
 * Generic in the item's value, so one card serves both day numbers and time formats. The title is
 * the card's heading and also the label of its selection bar.
 */
function PreferenceCard<T>({ title, items, onSelected }: { title: string; items: SelectionBarItem<T>[]; onSelected: (value: T) => void }) {
  return (
    <PelloraCard title={title} padding={16} style={{ marginBottom: 16 }}>
      <div style={{ padding: '6px 0' }}>
        <SelectionBar selectedColor={red} items={items} onSelected={onSelected} height={36} label={title} />
      </div>
    </PelloraCard>
  );
}
