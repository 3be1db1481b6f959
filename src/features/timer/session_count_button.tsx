// The badge in the timer cards' title row with the number of the project's
// sessions that started today. It counts again whenever the project's state
// changes (a saved run changes it) and when the day rolls over.
import { useEffect, useState } from 'react';
import { useAtomValue } from 'jotai/react';
import { sessionsRepoPod } from '../../core/providers/repository_pods';
import { colorPod, currentProjectPod } from '../../core/providers/project_pods';
import { currentDatePod } from '../../core/providers/project_store';
import { argbToCss, withOpacityPercent } from '../../core/ui/colors';
import { FontWeights, textStyle } from '../../core/ui/text_style';
import { useS } from '../../core/ui/use_s';

export function SesisonCountButton() {
  const s = useS();
  const color = useAtomValue(colorPod);
  const state = useAtomValue(currentProjectPod);
  const today = useAtomValue(currentDatePod);
  const repo = useAtomValue(sessionsRepoPod);
  const [count, setCount] = useState<number | null>(null);
  const id = state.project.id;
  useEffect(() => {
    let live = true;
    repo.getSessionsByDate(id, today).then(
      (sessions) => {
        if (live) setCount(sessions.length);
      },
      // A count that cannot be read leaves the badge as it was.
      () => {},
    );
    return () => {
      live = false;
    };
  }, [repo, id, today, state]);
  return (
    <div
      role="status"
      aria-label={`${s.sessionsToday}: ${count ?? 0}`}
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
      {count ?? 0}
    </div>
  );
}
