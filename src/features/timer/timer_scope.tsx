// The scope of one timer engine: made when the timer route's page is built,
// brought to life when it mounts, ended when the page goes. React's strict
// mode mounts, unmounts and mounts again at once: the end waits for the next
// task and is called off by the second mount, so the timer survives it.
import { useEffect, useState, type ReactNode } from 'react';
import { useStore } from 'jotai/react';
import { ScopeProvider } from 'jotai-scope';
import { TimerNotifier } from './timer_notifier';
import { timerNotifier, wakeLockPod } from './timer_pods';

export function TimerScope({ children, navigate }: { children: ReactNode; navigate?: (location: string) => void }) {
  const store = useStore();
  const [engine] = useState(() => new TimerNotifier(store, { wakeLock: store.get(wakeLockPod), navigate }));
  useEffect(() => {
    engine.mount();
    const pending = disposals.get(engine);
    if (pending !== undefined) clearTimeout(pending);
    disposals.delete(engine);
    return () => {
      disposals.set(
        engine,
        setTimeout(() => {
          disposals.delete(engine);
          engine.dispose();
        }, 0),
      );
    };
  }, [engine]);
  return <ScopeProvider atoms={[timerNotifier.bind(engine)]}>{children}</ScopeProvider>;
}

const disposals = new WeakMap<TimerNotifier, ReturnType<typeof setTimeout>>();
