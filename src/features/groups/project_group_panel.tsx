// The group sheet: name, colour and member projects of a new or an existing
// group, saved with one button; an existing group can be deleted from it.
// It edits a working copy; nothing is stored before save or delete.
import { useLayoutEffect, useRef, useState } from 'react';
import { useAtomValue, useStore } from 'jotai/react';
import type { ProjectGroup } from '../../core/data/models/project_group';
import { projectStore } from '../../core/providers/project_pods';
import { BounceWidget } from '../../pellora_package/src/bounce_widget';
import { ColorExtension, useContextExtension } from '../../pellora_package/src/ui_utilities';
import { BounceAppear } from '../../core/ui/bounce_appear';
import { CircularIconButton, CloseScreenButton } from '../../core/ui/circular_icon_button';
import { argbToCss, KitColors, NamedColors, withOpacityPercent, type Argb } from '../../core/ui/colors';
import { Curves } from '../../core/ui/curves';
import { useFadingEdges } from '../../core/ui/fading_edges';
import { Icons, Icon } from '../../core/ui/icons';
import { MessageBar } from '../../core/ui/message_bar';
import { showModalSheet, useCloseOverlay } from '../../core/ui/overlay_host';
import { PrimaryButton } from '../../core/ui/primary_button';
import { fieldColors, FontWeights, textStyle } from '../../core/ui/text_style';
import { useS } from '../../core/ui/use_s';
import { ColorPicker } from '../add_project/color_picker';
import { recordUncaughtError } from '../logging/crash_reports';
import { GroupDraftX, GroupSheetActions, type GroupDraft, type SheetHandle } from './group_sheet';

/**
 * Edits a draft of a group and hands it to the save and delete actions. Each opening makes one
 * OpenSheet handle, shared by the opener, the panel and the running action, so work that outlives
 * the sheet can still tell that it has closed. The name field, colour picker and project list all
 * send their edits through one change function into the draft. Save and delete both pass through
 * one runner that lets a single action run at a time. The rows are read live from the project
 * store, while the draft holds only the ids of the chosen projects.
 */
const deleteGlyph = Icons.deleteBin;
const checkGlyph = Icons.checkLine;

/** Height of the save button, and the room the project list leaves for it. */
const saveButtonHeight = 52;
/**
 * Also enters the list's bottom padding, twice, so a change here moves the save button and the
 * room kept for it together.
 */
const sideInset = 16;

/** The open sheet: open until it closes, in whichever way. */
class OpenSheet implements SheetHandle {
  isOpen = true;
  /**
   * Null until the panel's layout effect fills it in; close() before that only clears the flag.
   */
  closeOverlay: (() => void) | null = null;

  /**
   * The flag falls before the overlay is asked to close, so code that looks at the handle
   * meanwhile already finds the sheet closed.
   */
  close(): void {
    this.isOpen = false;
    this.closeOverlay?.();
  }
}

/**
 * Opens the group sheet for `group`, or for a new group, over a light grey
 * barrier; completes when the sheet has closed.
 */
export async function showGroupSheet(group: ProjectGroup | null = null): Promise<void> {
  const sheet = new OpenSheet();
  await showModalSheet(<ProjectGroupPanel group={group} sheet={sheet} />, { barrierColor: withOpacityPercent(NamedColors.grey, 10) });
  // A sheet dismissed without close() leaves the flag up, so it is cleared here as well once the
  // overlay is gone.
  sheet.isOpen = false;
}

interface ProjectGroupPanelProps {
  /** The group to edit; null for a new group. */
  group: ProjectGroup | null;
  /**
   * A plain mutable object, not React state: changing it causes no render, and an action still
   * waiting reads its current value.
   */
  sheet: OpenSheet;
}

function ProjectGroupPanel({ group, sheet }: ProjectGroupPanelProps) {
  const s = useS();
  const store = useStore();
  const closeOverlay = useCloseOverlay();
  const { screenHeight, topPadding, bottomPadding, keyboardHeight } = useContextExtension();
  // The initialiser runs only at mount, so a later change of the group prop would not reset the
  // draft.
  const [draft, setDraft] = useState<GroupDraft>(() => GroupDraftX.of(group));
  const [error, setError] = useState<string | null>(null);
  // A ref, because it changes at once: two taps before the next render would both read the same
  // old value from state.
  const busy = useRef(false);
  // Held in a const so that testing it also narrows group to non-null; the delete button's call to
  // remove(group) relies on this.
  const isEditMode = group !== null;

  // Runs before the browser paints, so the handle can close the overlay by the time the close
  // button is visible.
  useLayoutEffect(() => {
    sheet.closeOverlay = closeOverlay;
  }, [sheet, closeOverlay]);

  // Merges into the latest draft rather than the rendered one, so a name edit and a colour edit in
  // the same batch both survive. An edit also clears the last failure message.
  const change = (next: Partial<GroupDraft>) => {
    setError(null);
    setDraft((d) => ({ ...d, ...next }));
  };

  /** Runs one save or delete at a time; a failure is shown and reported, and the sheet stays as it was. */
  const run = async (step: () => Promise<void>, failure: string) => {
    // A second tap during a running step is dropped, not queued.
    if (busy.current) return;
    busy.current = true;
    setError(null);
    try {
      // Success needs nothing more here: run itself does not close the sheet, and the action was
      // given the handle.
      await step();
    } catch (e) {
      // The inline message lives in the sheet, so a failure that arrives after closing goes to the
      // message bar instead.
      if (sheet.isOpen) setError(failure);
      else MessageBar.show({ text: failure, backgroundColor: KitColors.defaultHighlight });
      recordUncaughtError(e);
    } finally {
      // Released after a failure too, so the user can try again from the same draft.
      busy.current = false;
    }
  };
  // Takes the draft of the current render, so edits typed while the save is running are not part
  // of it.
  const save = () => run(() => GroupSheetActions.save(store, group, draft, sheet), s.groupCouldNotBeSaved);
  const remove = (existing: ProjectGroup) => run(() => GroupSheetActions.delete(store, existing, sheet), s.groupCouldNotBeDeleted);

  // With a screen of 800, a top inset of 40 and a keyboard of 300, the sheet is 760 high and its
  // content gets 460, because border-box takes the keyboard padding out of the height. The save
  // button is placed against that inner box and so rises with the keyboard.
  return (
    <div
      data-testid="group-sheet"
      style={{
        height: Math.max(0, screenHeight - topPadding),
        boxSizing: 'border-box',
        paddingBottom: keyboardHeight,
        background: argbToCss(KitColors.pageBackground),
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        overflow: 'hidden',
      }}
    >
      <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 'none', display: 'flex', alignItems: 'center', padding: `${sideInset}px ${sideInset}px 0` }}>
          {isEditMode && <CircularIconButton backgroundColor={KitColors.surface} iconColor={NamedColors.redAccent} onTap={() => void remove(group)} icon={deleteGlyph} label={s.deleteGroup} />}
          <div style={{ flex: 1 }} />
          <CloseScreenButton backgroundColor={KitColors.surface} iconColor={NamedColors.white} onTap={() => sheet.close()} label={s.close} />
        </div>
        <GroupNameField initial={draft.groupName} autoFocus={!isEditMode} onChange={(groupName) => change({ groupName })} />
        <div style={{ flex: 'none', padding: `8px ${sideInset}px` }}>
          <ColorPicker selectedColor={draft.groupColor} onChange={(groupColor) => change({ groupColor })} />
        </div>
        <ProjectChoice selectedProjects={draft.selectedProjects} onToggle={(id) => change({ selectedProjects: GroupDraftX.toggle(draft.selectedProjects, id) })} />
        <div style={{ position: 'absolute', left: sideInset, right: sideInset, bottom: bottomPadding + sideInset, display: 'flex', flexDirection: 'column', gap: 8 }}>
          {error !== null && (
            <div role="alert" style={{ ...textStyle(14, FontWeights.bold, NamedColors.redAccent), textAlign: 'center' }}>
              {error}
            </div>
          )}
          <PrimaryButton
            enabled={draft.groupName !== ''}
            onTap={() => void save()}
            color={draft.groupColor}
            label={s.saveGroup}
            labelColor={ColorExtension.textColorOn(draft.groupColor)}
          />
        </div>
      </div>
    </div>
  );
}

/** One centred line for the name; its text starts as `initial` and every edit is reported. */
function GroupNameField({ initial, autoFocus, onChange }: { initial: string; autoFocus: boolean; onChange: (name: string) => void }) {
  const s = useS();
  const field = useRef<HTMLInputElement>(null);
  // Pins the first value. The parent passes the edited name back as initial on every keystroke,
  // but the input keeps its own text and must not be restarted from it.
  const [start] = useState(initial);
  useLayoutEffect(() => {
    // Without preventScroll the browser may scroll an ancestor to bring the field into view.
    if (autoFocus) field.current?.focus({ preventScroll: true });
  }, [autoFocus]);
  return (
    <>
      <input
        ref={field}
        className="pellora-field group-name-field"
        type="text"
        aria-label={s.enterGroupName}
        placeholder={s.enterGroupName}
        defaultValue={start}
        autoComplete="off"
        spellCheck={false}
        onChange={(e) => onChange(e.currentTarget.value)}
        style={{
          ...textStyle(28, FontWeights.bold, NamedColors.white),
          flex: 'none',
          margin: `12px ${sideInset}px 4px`,
          padding: '4px 0',
          textAlign: 'center',
          background: 'transparent',
          border: 'none',
          outline: 'none',
          caretColor: argbToCss(NamedColors.white),
          ...fieldColors(null),
        }}
      />
    </>
  );
}

/** The heading with the member count, and the list of projects that are not archived, in the store's order. */
function ProjectChoice({ selectedProjects, onToggle }: { selectedProjects: readonly string[]; onToggle: (projectId: string) => void }) {
  const s = useS();
  const states = useAtomValue(projectStore);
  // A Map iterates in insertion order, which gives the rows their order. The atom is subscribed
  // to, so a project archived while the sheet is open drops out of the list.
  const projects = [...states.values()].map((state) => state.project).filter((p) => !p.archived);
  const list = useRef<HTMLDivElement>(null);
  const fades = useFadingEdges(list, 'vertical');
  const { bottomPadding } = useContextExtension();
  // The save button floats over the list, so the bottom padding lets the last row scroll clear of
  // it. With a bottom inset of 34 it is 34 + 52 + 32 + 24 = 142, while the button's top edge is at
  // 34 + 16 + 52 = 102, which leaves 40 free. The zero minHeight lets the list shrink and scroll
  // instead of pushing the column taller.
  return (
    <>
      <h2 style={{ ...textStyle(20, FontWeights.bold, NamedColors.white), flex: 'none', margin: `12px ${sideInset}px 8px`, whiteSpace: 'pre' }}>
        {s.selectedProjects}
        <span style={textStyle(14, FontWeights.bold, NamedColors.white)}>{GroupDraftX.countText(selectedProjects.length, projects.length)}</span>
      </h2>
      <div
        ref={list}
        data-testid="group-projects"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          touchAction: 'pan-y',
          padding: `4px ${sideInset}px ${bottomPadding + saveButtonHeight + 2 * sideInset + 24}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
          ...fades,
        }}
      >
        {projects.map((project) => (
          <ProjectSelectionTile key={project.id} name={project.name} color={project.color} selected={selectedProjects.includes(project.id)} onTap={() => onToggle(project.id)} />
        ))}
      </div>
    </>
  );
}

/**
 * Holds no state: a tap only reports, and the row changes once the draft comes back with the id
 * toggled.
 */
function ProjectSelectionTile({ name, onTap, color, selected }: { name: string; onTap: () => void; color: Argb; selected: boolean }) {
  // On the full colour the text that reads best on it; on the half tint the kit's content colour.
  const content = selected ? ColorExtension.textColorOn(color) : ColorExtension.contentColor(color);
  // The zero minWidth on the name lets a long one shrink to an ellipsis instead of pushing the
  // selection circle out of the row.
  return (
    <BounceWidget onTap={onTap} pressScale={0.96} ariaPressed={selected} style={{ flex: 'none' }}>
      <div
        style={{
          height: 52,
          boxSizing: 'border-box',
          padding: '0 12px 0 20px',
          borderRadius: 16,
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          background: argbToCss(selected ? color : withOpacityPercent(color, 50)),
          transition: `background-color 300ms ${Curves.ease.css}`,
        }}
      >
        <div style={{ ...textStyle(17, FontWeights.bold, content), flex: 1, minWidth: 0, whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</div>
        <SelectionButton selected={selected} />
      </div>
    </BounceWidget>
  );
}

/**
 * The outer circle stays in place, so the row does not shift. The check is mounted anew on each
 * selection, which starts its 500 ms entrance over, and it is removed at once on deselection.
 */
function SelectionButton({ selected }: { selected: boolean }) {
  return (
    <div style={{ flex: 'none', width: 30, height: 30, borderRadius: '50%', background: argbToCss(KitColors.surface), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {selected && (
        <BounceAppear durationMs={500} curve={Curves.elasticOut} style={{ display: 'flex' }}>
          <div data-selection-check="" style={{ width: 22, height: 22, borderRadius: '50%', background: argbToCss(NamedColors.white), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Icon glyph={checkGlyph} size={16} color={NamedColors.black} />
          </div>
        </BounceAppear>
      )}
    </div>
  );
}
