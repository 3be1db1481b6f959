// The tag picker: a tall sheet in which the tags of a task are chosen,
// searched, created (with a colour of their own) and renamed in place. It
// completes with the chosen set of tag ids, or null when dragged away.
import { useEffect, useRef, useState } from 'react';
import { useAtomValue, useStore } from 'jotai/react';
import { localePod } from '../../generated/l10n/locale_pods';
import { BounceWidget } from '../../pellora_package/src/bounce_widget';
import { RoundedIconButton } from '../../pellora_package/src/rounded_icon_button';
import { StringSearch } from '../../pellora_package/src/string_search';
import { ColorExtension, useContextExtension } from '../../pellora_package/src/ui_utilities';
import type { ProjectState } from '../../core/data/models/project_state';
import { Tag } from '../../core/data/models/tag';
import { tagsRepoPod } from '../../core/providers/repository_pods';
import { colorPod } from '../../core/providers/project_pods';
import { BounceAppear } from '../../core/ui/bounce_appear';
import { argbToCss, NamedColors, withOpacityPercent, type Argb } from '../../core/ui/colors';
import { Curves } from '../../core/ui/curves';
import { DenseTextField } from '../../core/ui/dense_text_field';
import { appFontFamily } from '../../core/ui/fonts';
import { Icon, drawGlyph } from '../../core/ui/icons';
import { showModalSheet, useCloseOverlay } from '../../core/ui/overlay_host';
import { ProjectScope } from '../../core/ui/project_scope';
import { TextHolder } from '../../core/ui/text_holder';
import { FontWeights, textStyle } from '../../core/ui/text_style';
import { useS } from '../../core/ui/use_s';
import { unfocus } from '../../core/utils/unfocus';
import { analyticsPod } from '../analytics/analytics';
import { Logger } from '../logging/logger';
import { ColorPicker } from '../add_project/color_picker';
import { PickerSheet, pickerBarrier } from './picker_sheet';
import { TaskGlyphs } from '../tasks/task_glyphs';
import { taskLabels } from '../tasks/task_labels';

/** The colour a tag created in the picker gets unless another is picked. */
export const newTagColor: Argb = 0xfff44336;

/** Sorted by name comparing UTF-16 code units: capital letters first. */
export function sortTagsByName(tags: readonly Tag[]): Tag[] {
  // Sorts a copy, because sort works in place and the caller's list is read-only. "Zoo" comes
  // before "apple", since Z is 90 and a is 97. Tags with equal names keep their order.
  return [...tags].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/**
 * Both the input and each name go through the same searchForm, so they are compared in one form,
 * and a match may lie anywhere in the name. The order of the list is kept. Empty input returns the
 * very same array.
 */
export function filterTags(tags: readonly Tag[], input: string): readonly Tag[] {
  if (input.length === 0) return tags;
  const needle = StringSearch.searchForm(input);
  return tags.filter((t) => StringSearch.searchForm(t.name).includes(needle));
}

export function sameIds(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  // Without the size check a subset would pass as equal: the loop walks a alone, so {1} against
  // {1, 2} would find no difference.
  if (a.size !== b.size) return false;
  for (const id of a) if (!b.has(id)) return false;
  return true;
}

/**
 * A mutable box shared by show and the sheet. The sheet writes its working selection into it, and
 * show reads it when the sheet is dismissed from outside, where the component's state is out of
 * reach.
 */
interface Latest {
  selected: ReadonlySet<string>;
}

export const TagSelectionPanel = {
  /**
   * Opens the picker over `allTags` for the project of `projectState`, with
   * `selectedTagIds` chosen. Done, Back and a tap above the sheet complete
   * with the working selection; dragging it down completes with null.
   */
  async show(allTags: readonly Tag[], projectState: ProjectState, selectedTagIds: ReadonlySet<string>): Promise<Set<string> | null> {
    // Filled before the sheet first renders, so even a very early dismissal completes with the
    // initial selection.
    const latest: Latest = { selected: new Set(selectedTagIds) };
    const result = await showModalSheet<Set<string>>(
      <ProjectScope state={projectState}>
        <TagSelectionSheet allTags={allTags} initialSelected={selectedTagIds} latest={latest} />
      </ProjectScope>,
      { barrierColor: pickerBarrier, dismissResult: () => new Set(latest.selected) },
    );
    // A sheet that closes without a value gives undefined; callers get null for it, distinct from
    // an empty set, which means that every tag was deselected.
    return result ?? null;
  },
};

/**
 * The tag list and the initial selection seed the state. The initial selection is also kept
 * unchanged as the yardstick for whether anything differs.
 */
function TagSelectionSheet({ allTags: given, initialSelected, latest }: { allTags: readonly Tag[]; initialSelected: ReadonlySet<string>; latest: Latest }) {
  const s = useS();
  const store = useStore();
  const labels = taskLabels(useAtomValue(localePod));
  const close = useCloseOverlay<Set<string>>();
  const color = useAtomValue(colorPod);
  const { screenWidth } = useContextExtension();
  const [selected, setSelected] = useState<ReadonlySet<string>>(() => new Set(initialSelected));
  // Sorted once on opening. Tags created here go to the top of the list and are not sorted in, so
  // a new one is in view at once.
  const [allTags, setAllTags] = useState<readonly Tag[]>(() => sortTagsByName(given));
  const [input, setInput] = useState('');
  const [tagColor, setTagColor] = useState<Argb>(newTagColor);
  const [failure, setFailure] = useState<string | null>(null);
  // Created in the initialiser, so one holder serves the sheet's whole life. The text exists
  // twice, in the holder for the field and in input for filtering and layout; code that sets one
  // has to set the other too.
  const [holder] = useState(() => new TextHolder(''));
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just at creation: when React runs an effect's clean-up and then the
    // effect once more, as Strict Mode does in development, the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Refreshed on every render, so Back or a tap above the sheet completes with the selection last
  // shown.
  latest.selected = selected;
  // Compares contents, not history: selecting a tag and deselecting it again counts as unchanged.
  // It decides the colours of the done button, which works either way.
  const changed = !sameIds(selected, initialSelected);
  const filtered = filterTags(allTags, input);

  // The wanted state is passed in instead of being flipped here, so repeating a call does no harm.
  // A new Set is needed because React compares state by identity and would ignore a change made
  // inside the old one.
  const toggle = (tag: Tag, select: boolean) => {
    setSelected((current) => {
      const next = new Set(current);
      if (select) next.add(tag.id);
      else next.delete(tag.id);
      return next;
    });
  };

  // Clears the field, colour and error before waiting for the repository, so the sheet is ready
  // for the next name straight away. Empty names are kept out by the callers.
  const createNewTag = async (name: string) => {
    unfocus();
    holder.text = '';
    const colorOfTag = tagColor;
    setInput('');
    setTagColor(newTagColor);
    setFailure(null);
    try {
      const tag = await store.get(tagsRepoPod).addTag(colorOfTag, name);
      store.get(analyticsPod).tagAdded();
      // The tag is stored and counted by now even if the sheet has closed; just the sheet's own
      // state is left alone.
      if (!mounted.current) return;
      setAllTags((list) => [tag, ...list]);
      // A tag created here is selected as well. The updater form adds it to the selection as it
      // stands now, including toggles made while the repository was working.
      setSelected((current) => new Set([...current, tag.id]));
    } catch (e) {
      Logger.logError(e);
      if (!mounted.current) return;
      // The typed name comes back, so nothing the user wrote is lost.
      holder.text = name;
      setInput(name);
      // The colour returns with the name, so a second attempt creates the tag as it was meant.
      setTagColor(colorOfTag);
      setFailure(labels.tagNotCreated);
    }
  };

  const done = () => {
    // Passes a fresh set, so the caller owns its result and can change it freely.
    close(new Set(selected));
    unfocus();
  };

  // The colour row folds to 0 while nothing is typed. Otherwise it follows the width up to 480:
  // 390 gives 46.8 + 28 = 74.8, and 480 or more gives 85.6. A width of 0 counts as 390.
  const rowHeight = input === '' ? 0 : Math.min(screenWidth || 390, 480) * 0.12 + 28;
  return (
    <PickerSheet
      testId="tag-selection-panel"
      title="Tags"
      done={{
        label: labels.done,
        color: changed ? color : NamedColors.white24,
        iconColor: changed ? ColorExtension.contentColor(color) : NamedColors.white,
        onTap: done,
      }}
    >
      <div style={{ height: 20, flex: 'none' }} />
      <div style={{ flex: 'none' }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 1, minWidth: 0, padding: '0 16px' }}>
            <DenseTextField
              hint={allTags.length > 0 ? s.searchOrEnterNewTag : s.enterATagName}
              controller={holder}
              height={44}
              autofocus
              autocorrect={false}
              cursorColor={color}
              onChanged={(text) => {
                // Each keystroke filters the list, and the line below removes the error of an
                // earlier attempt.
                setInput(text);
                setFailure(null);
              }}
              onEditingComplete={() => {
                // The promise can be dropped because createNewTag catches a failed addTag itself
                // and shows it in the sheet.
                if (input !== '') void createNewTag(input);
              }}
              onClear={() => {
                // Clearing empties the holder and input together, which brings back the full list
                // and folds the colour row; a colour already picked stays.
                unfocus();
                holder.text = '';
                setInput('');
              }}
            />
          </div>
          <div style={{ flex: 'none', overflow: 'hidden', width: input === '' ? 0 : 56, height: 44, transition: `width 300ms ${Curves.ease.css}`, display: 'flex', justifyContent: 'flex-start' }}>
            <BounceWidget
              onTap={() => {
                if (input !== '') void createNewTag(input);
              }}
              ariaLabel={labels.addTagFromText}
              style={{ flex: 'none', marginRight: 12 }}
            >
              <RoundedIconButton icon={drawGlyph(TaskGlyphs.plus)} color={color} size={44} />
            </BounceWidget>
          </div>
        </div>
        {failure !== null && (
          <div role="alert" style={{ ...textStyle(14, FontWeights.regular, NamedColors.redAccent), padding: '8px 16px 0' }}>
            {failure}
          </div>
        )}
        <div style={{ height: rowHeight, overflow: 'hidden', transition: `height 300ms ${Curves.ease.css}` }}>
          <div style={{ opacity: input === '' ? 0 : 1, transition: `opacity 400ms ${Curves.ease.css}`, padding: '8px 0' }}>
            <ColorPicker selectedColor={tagColor} onChange={setTagColor} />
          </div>
        </div>
      </div>
      <div style={{ height: 20, flex: 'none' }} />
      <div role="list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 12px', overscrollBehavior: 'contain' }}>
        {filtered.map((tag) => (
          <TagSelectionTile key={tag.id} tag={tag} selected={selected.has(tag.id)} onToggle={toggle} />
        ))}
      </div>
    </PickerSheet>
  );
}

/**
 * Holds the edited name itself, seeded from the tag. The list keys tiles by tag id, so a tile
 * keeps its text while others are added above it.
 */
function TagSelectionTile({ tag, selected, onToggle }: { tag: Tag; selected: boolean; onToggle: (tag: Tag, select: boolean) => void }) {
  const store = useStore();
  const labels = taskLabels(useAtomValue(localePod));
  const [text, setText] = useState(tag.name);
  // The name last submitted, at first the tag's own. It is the reference for detecting a change
  // and the text to fall back on. A ref suffices, as nothing drawn depends on it.
  const initialName = useRef(tag.name);
  const field = useRef<HTMLInputElement>(null);

  const rename = () => {
    field.current?.blur();
    // Enter on an unchanged name writes nothing to the repository.
    if (text === initialName.current) return;
    if (text === '') {
      // A tag cannot be renamed to nothing: clearing "Work" and pressing Enter brings "Work" back.
      setText(initialName.current);
      return;
    }
    // Set before the write finishes, so pressing Enter again on the same text does not send it
    // twice.
    initialName.current = text;
    store
      .get(tagsRepoPod)
      .updateTag(tag.copyWith({ name: text }))
      .catch((e: unknown) => Logger.logError(e));
  };

  return (
    <div role="listitem" data-tag-tile={tag.id} style={{ display: 'flex', alignItems: 'center', minHeight: 48 }}>
      <Icon glyph={TaskGlyphs.tag} size={24} color={tag.color} />
      <input
        ref={field}
        aria-label={tag.name}
        value={text}
        autoCorrect="off"
        spellCheck={false}
        onChange={(e) => setText(e.target.value)}
        onKeyDown={(e) => {
          // While an input method is composing, Enter confirms the composed characters; renaming
          // then would store a half-typed name.
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) rename();
        }}
        style={{
          flex: 1,
          minWidth: 0,
          margin: '0 12px',
          padding: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          fontFamily: appFontFamily,
          fontSize: 18,
          color: argbToCss(NamedColors.white),
          caretColor: argbToCss(tag.color),
        }}
      />
      <BounceWidget onTap={() => onToggle(tag, !selected)} ariaLabel={labels.selectTag} ariaPressed={selected} style={{ flex: 'none', borderRadius: '50%' }}>
        <div
          style={{
            width: 24,
            height: 24,
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: `1.5px solid ${argbToCss(tag.color)}`,
            background: argbToCss(selected ? tag.color : withOpacityPercent(tag.color, 10)),
            transition: `background-color 200ms ${Curves.ease.css}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {selected && (
            <BounceAppear durationMs={500} curve={Curves.elasticOut} style={{ display: 'flex' }}>
              <Icon glyph={TaskGlyphs.sharpCheck} size={18} color={NamedColors.white} />
            </BounceAppear>
          )}
        </div>
      </BounceWidget>
    </div>
  );
}
