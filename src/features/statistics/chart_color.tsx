// The colour a chart card draws in: the current project's colour, or inside
// a ChartColorScope the colour that scope is given (the stats tab's group
// accent), followed as it changes.
import { useLayoutEffect, type ReactNode } from 'react';
import { atom, type Atom } from 'jotai/vanilla';
import { useSetAtom } from 'jotai/react';
import { ScopeProvider } from 'jotai-scope';
import { colorPod } from '../../core/providers/project_pods';
import type { Argb } from '../../core/ui/colors';

const chartColorSlot = atom<Argb | null>(null);
chartColorSlot.debugPrivate = true;

export const chartColorPod: Atom<Argb> = atom((get) => get(chartColorSlot) ?? get(colorPod));
chartColorPod.debugLabel = 'chartColorPod';

function FollowColor({ color }: { color: Argb }) {
  const set = useSetAtom(chartColorSlot);
  useLayoutEffect(() => set(color), [set, color]);
  return null;
}

export function ChartColorScope({ color, children }: { color: Argb; children: ReactNode }) {
  return (
    <ScopeProvider atoms={[[chartColorSlot, color]]}>
      <FollowColor color={color} />
      {children}
    </ScopeProvider>
  );
}
