// What the projects tab shows in place of the list when there is nothing to list.
import type { ReactNode } from 'react';
import { useAtomValue } from 'jotai/react';
import { BounceWidget } from '../../../pellora_package/src/bounce_widget';
import { ColorExtension, useContextExtension } from '../../../pellora_package/src/ui_utilities';
import { argbToCss, NamedColors, withOpacityPercent } from '../../../core/ui/colors';
import { Icons, Icon } from '../../../core/ui/icons';
import { FontWeights, textStyle } from '../../../core/ui/text_style';
import { useS } from '../../../core/ui/use_s';
import { useRouter } from '../../../navigation/router/router_hooks';
import { Locations } from '../../../navigation/router/routes';
import { accentColorPod } from '../../groups/group_pods';

const inboxGlyph = Icons.inbox;
const faint = withOpacityPercent(NamedColors.white, 30);

/**
 * Shared layout of the empty views: icon, message, then optional children, centred in the space
 * the parent's flex column leaves. The status role lets screen readers announce the message
 * politely. The spacer at the end counts as content when centring, so a bottom padding of 80 lifts
 * the rest by 40 px and keeps it clear of what covers the bottom edge.
 */
function EmptyView({ message, children }: { message: string; children?: ReactNode }) {
  const { bottomPadding } = useContextExtension();
  return (
    <div role="status" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', minHeight: 0 }}>
      <Icon glyph={inboxGlyph} size={64} color={faint} />
      <div style={{ height: 4 }} />
      <div style={{ ...textStyle(18, FontWeights.regular, faint), textAlign: 'center' }}>{message}</div>
      {children}
      <div style={{ height: bottomPadding, flex: 'none' }} />
    </div>
  );
}

export function NoProjectsAddedView() {
  const s = useS();
  // The button's fill and its text colour both derive from this one accent, so they change
  // together when the accent does.
  const accent = useAtomValue(accentColorPod);
  const router = useRouter();
  return (
    <EmptyView message={s.noProjectsAddedYet}>
      <div style={{ height: 12 }} />
      <BounceWidget onTap={() => router.go(Locations.addProject)} style={{ maxWidth: '100%' }}>
        <div
          style={{
            ...textStyle(18, FontWeights.bold, ColorExtension.textColorOn(accent)),
            background: argbToCss(accent),
            borderRadius: 10,
            padding: '8px 32px',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {s.getStarted}
        </div>
      </BounceWidget>
    </EmptyView>
  );
}

/**
 * useS is called inside the JSX but still runs on each render, as hooks require.
 */
export function NoDueProjectsView() {
  return <EmptyView message={useS().noDueProjectsOnThisDate} />;
}

export function NoProjectsInGroupView() {
  return <EmptyView message={useS().noProjectsInThisGroupYet} />;
}

/**
 * Without children the message stands alone; of these views only NoProjectsAddedView offers a
 * button.
 */
export function NoArchivedProjectsView() {
  return <EmptyView message={useS().noArchivedProjectsYet} />;
}
