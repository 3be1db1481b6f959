// The tags screen ("/tags_screen"): every tag with the time worked on the
// tasks that carry it; a row opens the edit-tag panel, the add button the
// same panel for a new tag.
import { useState } from 'react';
import { useAtomValue, useStore } from 'jotai/react';
import { atom } from 'jotai/vanilla';
import { unwrap } from 'jotai/vanilla/utils';
import { atomFamily } from 'jotai-family';
import { localePod } from '../../../generated/l10n/locale_pods';
import { BounceWidget } from '../../../pellora_package/src/bounce_widget';
import { RoundedIconButton } from '../../../pellora_package/src/rounded_icon_button';
import { useContextExtension } from '../../../pellora_package/src/ui_utilities';
import type { Duration } from '../../../pellora_package/src/date_time';
import { Tag } from '../../../core/data/models/tag';
import { newUuid } from '../../../core/data/repositories/new_id';
import { tagsRepoPod, workedOnTagPod } from '../../../core/providers/repository_pods';
import { CircularIconButton, CloseScreenButton } from '../../../core/ui/circular_icon_button';
import { argbToCss, KitColors, NamedColors, withOpacityPercent, type Argb } from '../../../core/ui/colors';
import { ColorPicker } from '../../add_project/color_picker';
import { DeleteDialog } from '../../../core/ui/delete_dialog';
import { DenseTextField } from '../../../core/ui/dense_text_field';
import { Icon, drawGlyph } from '../../../core/ui/icons';
import { useCloseOverlay } from '../../../core/ui/overlay_host';
import { PelloraBottomSheet } from '../../../core/ui/pellora_bottom_sheet';
import { FontWeights, textStyle } from '../../../core/ui/text_style';
import { useS } from '../../../core/ui/use_s';
import { DurationX, TimeFormatting } from '../../../core/utils/duration_x';
import { unfocus } from '../../../core/utils/unfocus';
import { useRouter } from '../../../navigation/router/router_hooks';
import { accentColorPod } from '../../groups/group_pods';
import { Logger } from '../../logging/logger';
import { allTagsPod } from '../../tags/tag_pods';
import { TaskGlyphs } from '../../tasks/task_glyphs';
import { taskLabels } from '../../tasks/task_labels';
import { HomeAddButton } from '../home_add_button';

/** A new tag's colour in the edit-tag panel. */
export const newEditedTagColor: Argb = 0xffff5252;

/** The worked time of a tag as last read; zero while the first read runs, null when it failed (logged). */
const shownWorkedOnTag = atomFamily((tagId: string) =>
  unwrap(
    atom(async (get): Promise<Duration | null> => {
      // The promise must be awaited inside the try. Returned as it is, a rejected read would
      // settle after the block has ended and bypass the catch.
      try {
        return await get(workedOnTagPod(tagId));
      } catch (e) {
        Logger.logError(e);
        // Resolving to null keeps the rejection away from unwrap, which would otherwise throw it
        // while a row renders and take the whole list down. During a later read the previous
        // figure stays, and a previous null also stays null, because only undefined is turned into
        // 0.
        return null;
      }
    }),
    (previous) => (previous === undefined ? 0 : previous),
  ),
);

/**
 * The tap handlers start their repository writes without awaiting them, so each write needs this
 * as its catch, or a rejection would go unhandled.
 */
const logFailure = (e: unknown) => Logger.logError(e);

/**
 * The screen holds no copy of the tag list. The panel hands back a finished tag, the handlers pass
 * it to the repository, and the rows are drawn from whatever allTagsPod holds. The repository is
 * fetched through the store at the moment of a write, so the screen does not subscribe to it.
 */
export function TagsScreen() {
  const s = useS();
  const store = useStore();
  const router = useRouter();
  const labels = taskLabels(useAtomValue(localePod));
  const tags = useAtomValue(allTagsPod);
  const accent = useAtomValue(accentColorPod);
  const { topPadding, bottomPadding } = useContextExtension();
  // Null means there is no list yet and gives a bare background, while an empty list shows the
  // hint further down. Every hook stands above this return, because React needs the same hooks in
  // the same order on each render.
  if (tags === null) return <div style={{ height: '100%', background: argbToCss(KitColors.pageBackground) }} />;

  const addTag = async () => {
    const tag = await PelloraBottomSheet.show<Tag>(<EditTagPanel tag={null} onDelete={null} />);
    // The sheet gives no tag when it closes without a save, and then nothing is written. Only
    // colour and name are passed on; the id the panel put into the tag is not used here.
    if (tag) store.get(tagsRepoPod).addTag(tag.color, tag.name).catch(logFailure);
  };
  const editTag = async (tag: Tag) => {
    // Runs while the panel is still open, after the user has confirmed. The panel does not wait
    // for the deletion, so a failure reaches the log and not the panel.
    const onDelete = () => void store.get(tagsRepoPod).deleteTag(tag.id).catch(logFailure);
    const edited = await PelloraBottomSheet.show<Tag>(<EditTagPanel tag={tag} onDelete={onDelete} />);
    // After a deletion the panel closes without a value, so this check also keeps an update from
    // following the delete of the same tag.
    if (edited) store.get(tagsRepoPod).updateTag(edited).catch(logFailure);
  };

  // The add button is positioned over the list, not below it, so the list ends with 70 px of extra
  // padding to let the last row scroll up from behind it. The list's minHeight of 0 lets it shrink
  // inside the column and scroll by itself, leaving the title row in place.
  return (
    <div data-screen="tags" style={{ position: 'relative', height: '100%', background: argbToCss(KitColors.pageBackground), display: 'flex', flexDirection: 'column', paddingTop: topPadding, boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '12px 8px 12px 16px', flex: 'none' }}>
        <h1 style={{ ...textStyle(28, FontWeights.bold, NamedColors.white), margin: 0, flex: 1 }}>Tags</h1>
        <CloseScreenButton backgroundColor={KitColors.surface} iconColor={NamedColors.white} onTap={() => router.pop()} label={labels.close} />
      </div>
      {tags.length === 0 ? (
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          <Icon glyph={TaskGlyphs.tag} size={64} color={NamedColors.white12} />
          <div style={{ height: 4 }} />
          <div style={textStyle(18, FontWeights.regular, NamedColors.white24)}>{s.noTagsAddedYet}</div>
          <div style={{ height: 60 }} />
        </div>
      ) : (
        <div role="list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: bottomPadding + 70 }}>
          {tags.map((tag) => (
            <TagRow key={tag.id} tag={tag} onTap={() => void editTag(tag)} />
          ))}
        </div>
      )}
      <div style={{ position: 'absolute', right: 16, bottom: bottomPadding + 16 }}>
        <HomeAddButton color={accent} ariaLabel={s.addTag} onTap={() => void addTag()} />
      </div>
    </div>
  );
}

/**
 * Each row is a component of its own because it reads its tag's worked time through a hook, which
 * may not be called inside the map over the tags. A new figure for one tag then re-renders that
 * row and not the screen.
 */
function TagRow({ tag, onTap }: { tag: Tag; onTap: () => void }) {
  const worked = useAtomValue(shownWorkedOnTag(tag.id));
  return (
    <div role="listitem" data-tag-row={tag.id} aria-label={tag.name}>
      <BounceWidget onTap={onTap} pressScale={0.96}>
        <div style={{ display: 'flex', alignItems: 'center', padding: '12px 16px', gap: 16 }}>
          <Icon glyph={TaskGlyphs.tag} size={24} color={tag.color} />
          <span style={{ ...textStyle(18, FontWeights.regular, NamedColors.white), flex: 1, minWidth: 0, whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' }}>{tag.name}</span>
          <span data-tag-worked="" style={textStyle(18, FontWeights.regular, NamedColors.white)}>
            {worked === null ? '-' : DurationX.format(worked, TimeFormatting.hm)}
          </span>
        </div>
      </BounceWidget>
    </div>
  );
}

/**
 * The panel edits a draft of name and colour and writes nothing itself: saving closes the sheet
 * with a Tag, and deletion goes through the given callback. A null tag means a new one, and a null
 * onDelete hides the delete button.
 */
function EditTagPanel({ tag, onDelete }: { tag: Tag | null; onDelete: (() => void) | null }) {
  const s = useS();
  const labels = taskLabels(useAtomValue(localePod));
  const close = useCloseOverlay<Tag>();
  // Must start with the same text as the field's initialText. The field reports only through
  // onChanged, so with an empty start, saving an existing tag after changing just its colour would
  // stop at the empty-name check.
  const [name, setName] = useState(tag?.name ?? '');
  const [selectedColor, setSelectedColor] = useState<Argb>(tag?.color ?? newEditedTagColor);
  const save = () => {
    // The check button is disabled and dimmed by the same test; both have to change together if
    // the rule for a valid name does.
    if (name === '') return;
    // A new tag gets a fresh id to make the object complete, while an existing one is copied with
    // just the name and colour replaced, leaving the caller's tag as it was.
    close(tag === null ? new Tag({ id: newUuid(), name, color: selectedColor }) : tag.copyWith({ name, color: selectedColor }));
  };
  const confirmDelete = async () => {
    unfocus();
    const confirmed = await DeleteDialog.show({ title: s.deleteTag, message: s.areYouSureYouWantToDeleteThisTagThis });
    // Only an explicit true counts as consent, so a dialog closed in some other way leaves the tag
    // and the open panel untouched.
    if (confirmed === true && onDelete) {
      onDelete();
      // Closes without a value, which the caller reads as "nothing to save".
      close();
    }
  };
  // The 24 px box on the left, matched on the right when there is no delete button, keeps the
  // title centred. Finishing the text field does nothing by itself, so the check button is the one
  // way to save. The draft colour also tints the cursor and that button, which previews a pick at
  // once.
  return (
    <div data-testid="edit-tag-panel" style={{ display: 'flex', flexDirection: 'column', paddingBottom: 24 }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '0 24px', marginBottom: 24 }}>
        <div style={{ width: 24, flex: 'none' }} />
        <h2 style={{ ...textStyle(18, FontWeights.semiBold, NamedColors.white), margin: 0, flex: 1, textAlign: 'center' }}>{tag === null ? s.addTag : s.editTag}</h2>
        {onDelete ? (
          <CircularIconButton label={labels.delete} icon={TaskGlyphs.delete} size={24} backgroundColor={NamedColors.white24} iconColor={NamedColors.redAccent} onTap={() => void confirmDelete()} />
        ) : (
          <div style={{ width: 24, flex: 'none' }} />
        )}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', padding: '0 12px' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <DenseTextField hint={s.tagName} initialText={tag?.name ?? ''} height={44} autofocus={false} autocorrect cursorColor={selectedColor} onChanged={setName} onEditingComplete={() => {}} />
        </div>
        <div style={{ width: 12, flex: 'none' }} />
        <BounceWidget onTap={save} enabled={name !== ''} ariaLabel={labels.save} style={{ flex: 'none' }}>
          <RoundedIconButton icon={drawGlyph(TaskGlyphs.check)} color={name === '' ? withOpacityPercent(selectedColor, 30) : selectedColor} size={44} />
        </BounceWidget>
      </div>
      <div style={{ height: 24 }} />
      <ColorPicker selectedColor={selectedColor} onChange={setSelectedColor} />
      <div style={{ height: 24 }} />
    </div>
  );
}
