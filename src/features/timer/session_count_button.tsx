// The badge in the timer cards' title row with the number of the project's
// sessions that started today, and the sheet "Today's sessions" it opens.
// The number on the badge moves only at set moments: its first value, the
// landing of a stopped run's copy, the sheet's closing and a switch to
// another project; each move makes the badge pulse.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Provider, useAtomValue, useStore } from 'jotai/react';
import { atom, type Atom } from 'jotai/vanilla';
import { unwrap } from 'jotai/vanilla/utils';
import { BounceWidget } from '../../pellora_package/src/bounce_widget';
import { useContextExtension } from '../../pellora_package/src/ui_utilities';
import type { Session } from '../../core/data/models/session';
import { colorPod, currentProjectPod } from '../../core/providers/project_pods';
import { currentDatePod } from '../../core/providers/project_store';
import { releasedWhenUnwatched } from '../../core/providers/released_when_unwatched';
import { sessionsRepoPod } from '../../core/providers/repository_pods';
import { argbToCss, withOpacityPercent } from '../../core/ui/colors';
import { FlyToController, useFlyTarget } from '../../core/ui/fly_to';
import { useAnimationValue } from '../../core/ui/kit_hooks';
import { PelloraBottomSheet } from '../../core/ui/pellora_bottom_sheet';
import { FontWeights, textStyle } from '../../core/ui/text_style';
import { useS } from '../../core/ui/use_s';
import { sPod } from '../../generated/l10n/locale_pods';
import { Logger } from '../logging/logger';
import { neighbours } from '../sessions/session_list_pods';
import { SessionTile } from '../sessions/session_lists';
import { timerNotifierPod } from './timer_pods';
import { rethrow } from './rethrow';

type Store = ReturnType<typeof useStore>;

/** The project's sessions that start today, newest first; asked afresh whenever the project's state or the date changes. */
export const todaysSessionsPod: Atom<Promise<Session[]>> = releasedWhenUnwatched((get) => {
  const id = get(currentProjectPod).project.id;
  return get(sessionsRepoPod).getSessionsByDate(id, get(currentDatePod));
}, 'todaysSessionsPod');

/** How many of the project's sessions start today; counted again on every change of the project's state. */
export const _todaySessionCountPod: Atom<Promise<number>> = releasedWhenUnwatched((get) => {
  const id = get(currentProjectPod).project.id;
  return get(sessionsRepoPod).getSessionsByDateCount(id, get(currentDatePod));
}, '_todaySessionCountPod');

/** A holder's newest answer: undefined before the first and after a failure (nothing is shown of it). */
function answered<T>(pod: Atom<Promise<T>>): Atom<T | undefined> {
  return unwrap(
    atom((get) => get(pod).catch(() => undefined)),
    (previous) => previous,
  );
}

/** The latest count as the badge sees it. */
const latestTodayCount = answered(_todaySessionCountPod);

const flyControllers = new WeakMap<object, FlyToController>();

/**
 * The fly-to controller of the timer page (one per timer engine), shared by
 * its count button and open-run line. When nothing watches it any more its
 * flights end and it forgets its views.
 */
export const flyAnimationProvider = atom(
  (get) => {
    const engine = get(timerNotifierPod);
    let controller = flyControllers.get(engine);
    if (controller === undefined) {
      controller = new FlyToController();
      flyControllers.set(engine, controller);
    }
    return controller;
  },
  (get) => {
    flyControllers.get(get(timerNotifierPod))?.dispose();
  },
);
flyAnimationProvider.onMount = (release) => () => release();

/** Pulse length: 1.0 → 1.5 in the first half, back to 1.0 in the second, both linear. */
const sizePulseMs = 250;

/** Makes its child pulse each time `count` changes. */
function SizeAnimator({ count, children }: { count: number; children: ReactNode }) {
  const [controller, value] = useAnimationValue(sizePulseMs, 1);
  const previous = useRef(count);
  useEffect(() => {
    if (previous.current === count) return;
    previous.current = count;
    void controller.forward(0);
  }, [count, controller]);
  return <div style={{ transform: value >= 1 ? undefined : `scale(${value <= 0.5 ? 1 + value : 2 - value})`, transformOrigin: 'center' }}>{children}</div>;
}

/**
 * The number the badge shows and the rules by which it moves. An answer that
 * comes back after a newer move was asked for is dropped.
 */
function useShownCount(store: Store) {
  const latest = useAtomValue(latestTodayCount);
  const { project } = useAtomValue(currentProjectPod);
  const [count, setCount] = useState<number | null>(null);
  const mounted = useRef(true);
  const asked = useRef(0);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Until it has a number, every build takes the newest count.
  if (count === null && latest !== undefined) setCount(latest);

  /** Asks the database for today's count of `projectId` and shows it unless a newer move came first. */
  const recount = useCallback(
    (projectId: string, onError: (error: unknown) => void) => {
      const ask = ++asked.current;
      store
        .get(sessionsRepoPod)
        .getSessionsByDateCount(projectId, store.get(currentDatePod))
        .then((n) => {
          if (mounted.current && ask === asked.current) setCount(n);
        }, onError);
    },
    [store],
  );

  const projectId = project.id;
  const shownFor = useRef(projectId);
  useEffect(() => {
    if (shownFor.current === projectId) return;
    shownFor.current = projectId;
    recount(projectId, rethrow);
  }, [projectId, recount]);

  // A landing counts afresh: the database answers after the stopped run's
  // write, which was queued before, so the number is never one from before it.
  const landed = useCallback(() => recount(store.get(currentProjectPod).project.id, (e) => Logger.logError(e)), [recount, store]);

  // The sheet's last list gives the number at once; a fresh count follows,
  // so a change written just before the closing is never missed.
  const sheetClosed = useCallback(
    (sessions: readonly Session[] | undefined) => {
      if (!mounted.current) return;
      if (sessions !== undefined) {
        asked.current += 1;
        setCount(sessions.length);
      }
      recount(store.get(currentProjectPod).project.id, (e) => Logger.logError(e));
    },
    [recount, store],
  );

  return { count, landed, sheetClosed };
}

export function SessionCountButton() {
  const s = useS();
  const store = useStore();
  const color = useAtomValue(colorPod);
  const fly = useAtomValue(flyAnimationProvider);
  const { count, landed, sheetClosed } = useShownCount(store);
  const target = useFlyTarget(fly, landed);
  const shown = count ?? 0;
  const open = () => {
    _SessionsTodaySheet
      .show(store)
      .then(sheetClosed)
      .catch((e: unknown) => Logger.logError(e));
  };
  return (
    <div ref={target} style={{ flex: 'none' }}>
      <SizeAnimator count={shown}>
        <BounceWidget onTap={open} pressScale={0.96} ariaLabel={`${s.sessionsToday}: ${shown}`}>
          <div
            data-testid="session-count"
            style={{
              width: 32,
              height: 32,
              borderRadius: '50%',
              background: argbToCss(withOpacityPercent(color, 20)),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              ...textStyle(16, FontWeights.bold, color),
            }}
          >
            {shown}
          </div>
        </BounceWidget>
      </SizeAnimator>
    </div>
  );
}

/** What the sheet saw last: the newest list it showed, if any. */
interface SeenList {
  sessions: readonly Session[] | undefined;
}

const todaysSessionsShown = answered(todaysSessionsPod);

/** The sheet's content: today's tiles of the timer's project, newest first, in a box 80 % of the screen tall. */
function TodaysSessionsList({ seen }: { seen: SeenList }) {
  const { screenHeight } = useContextExtension();
  const sessions = useAtomValue(todaysSessionsShown);
  const state = useAtomValue(currentProjectPod);
  useEffect(() => {
    if (sessions !== undefined) seen.sessions = sessions;
  }, [sessions, seen]);
  const list = sessions ?? [];
  return (
    <div data-testid="todays-sessions" style={{ width: '100%', height: screenHeight * 0.8, overflowY: 'auto', overscrollBehavior: 'contain', boxSizing: 'border-box', padding: '0 20px' }}>
      <div role="list">
        {list.map((session, i) => (
          <SessionTile key={session.id} session={session} state={state} showProject={false} {...neighbours(i, list.length)} />
        ))}
      </div>
    </div>
  );
}

export const _SessionsTodaySheet = {
  /**
   * Opens "Today's sessions" over the timer page's scope `store`; completes
   * when it has closed, with the sessions it showed last (none when it never
   * had a list).
   */
  async show(store: Store): Promise<readonly Session[] | undefined> {
    const seen: SeenList = { sessions: undefined };
    await PelloraBottomSheet.show(
      <Provider store={store}>
        <TodaysSessionsList seen={seen} />
      </Provider>,
      { title: store.get(sPod).sessionsToday },
    );
    return seen.sessions;
  },
};
