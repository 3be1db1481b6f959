// "Select a project": a dialog listing project states as coloured tiles; a
// tap on a tile closes it with that project.
import type { ProjectState } from '../../core/data/models/project_state';
import { BounceWidget } from '../../pellora_package/src/bounce_widget';
import { ColorExtension, useContextExtension } from '../../pellora_package/src/ui_utilities';
import { argbToCss, KitColors, NamedColors, type Argb } from '../../core/ui/colors';
import { Curves } from '../../core/ui/curves';
import { showModalDialog, useCloseOverlay, useOverlayIds } from '../../core/ui/overlay_host';
import { SmoothRect } from '../../core/ui/smooth_rect';
import { defaultTextSize, FontWeights, textStyle } from '../../core/ui/text_style';
import { useS } from '../../core/ui/use_s';

/**
 * The text colour is worked out from the fill, so a name stays readable on light and dark projects
 * alike: black on 0xff69f0ae, white on 0xff3f51b5. Fill and text change over the same 300 ms,
 * which keeps them in step when the colour changes. A name too long for the tile is cut with an
 * ellipsis on one line.
 */
function ProjectSelectionTile({ name, onTap, color }: { name: string; onTap: () => void; color: Argb }) {
  return (
    <BounceWidget onTap={onTap} style={{ marginTop: 8, flex: 'none' }}>
      <SmoothRect
        radius={32}
        style={{
          height: 45,
          padding: '0 16px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: argbToCss(color),
          transition: `background-color 300ms ${Curves.ease.css}`,
        }}
      >
        <span
          style={{
            ...textStyle(defaultTextSize, FontWeights.bold, ColorExtension.textColorOn(color)),
            transition: `color 300ms ${Curves.ease.css}`,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {name}
        </span>
      </SmoothRect>
    </BounceWidget>
  );
}

/**
 * Tiles keep the order of `projects` and are keyed by project id, so an id may occur only once in
 * the list. A tap passes the whole state to `close`, and that object becomes the result of `show`.
 */
export function ProjectSelectionDialog({ projects }: { projects: readonly ProjectState[] }) {
  const s = useS();
  const ids = useOverlayIds();
  const close = useCloseOverlay<ProjectState>();
  // Limits the list to 70% of the screen height, about 591 px on a height of 844. A longer list
  // scrolls inside that limit while the title above it stays in place.
  const { screenHeight } = useContextExtension();
  return (
    <div style={{ filter: 'drop-shadow(0 2px 4px rgba(0, 0, 0, 0.5))' }}>
      <SmoothRect radius={40} style={{ background: argbToCss(KitColors.surface), padding: 16, display: 'flex', flexDirection: 'column' }}>
        <div id={ids?.titleId} style={textStyle(24, FontWeights.bold, NamedColors.white)}>
          {s.selectAProject}
        </div>
        <div style={{ height: 12, flex: 'none' }} />
        <div role="list" style={{ display: 'flex', flexDirection: 'column', overflowY: 'auto', maxHeight: 0.7 * screenHeight }}>
          {projects.map((state) => (
            <div role="listitem" key={state.project.id} style={{ display: 'flex', flexDirection: 'column' }}>
              <ProjectSelectionTile name={state.project.name} color={state.project.color} onTap={() => close(state)} />
            </div>
          ))}
        </div>
      </SmoothRect>
    </div>
  );
}

/** Opens the dialog; completes with the chosen project, or null when it is dismissed. */
ProjectSelectionDialog.show = async function show(projects: readonly ProjectState[]): Promise<ProjectState | null> {
  // A missing result becomes null, so callers have a single value to test for; a chosen state
  // passes through unchanged.
  return (await showModalDialog<ProjectState>(<ProjectSelectionDialog projects={projects} />)) ?? null;
};
