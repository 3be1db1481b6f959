// The add/edit project form: a top bar with close and done, the name, the
// goal card and the colour card, all on the working copy of the form's state.

import { useLayoutEffect, useRef, type PointerEvent } from 'react';
import { useAtomValue } from 'jotai/react';
import { ColorExtension, useContextExtension, VSpace } from '../../pellora_package/src/ui_utilities';
import { CircularIconButton } from '../../core/ui/circular_icon_button';
import { argbToCss, KitColors, NamedColors, withOpacityPercent } from '../../core/ui/colors';
import { Icons } from '../../core/ui/icons';
import { MessageBar } from '../../core/ui/message_bar';
import { PelloraCard } from '../../core/ui/pellora_card';
import { fieldColors, FontWeights, textStyle } from '../../core/ui/text_style';
import { useS } from '../../core/ui/use_s';
import { unfocus } from '../../core/utils/unfocus';
import { usePage, useRouter } from '../../navigation/router/router_hooks';
import { recordUncaughtError } from '../logging/crash_reports';
import { Logger } from '../logging/logger';
import { addProjectFocusNode, addProjectNotifierPod, addProjectPod, GroupMembershipError } from './add_project_notifier';
import { addProjectColorPod } from './add_project_pods';
import { ColorPicker } from './color_picker';
import { GoalSection } from './goal_section';
import { limitEdit } from './name_limit';

/** Characters, as the user sees them, that a project name may have. */
export const MAX_NAME_LENGTH = 36;

const doneIcon = Icons.done;
/**
 * Matched against the tapped element and its ancestors, so a tap on an icon inside a button counts
 * as a tap on the button. A new kind of control has to match this list, or tapping it also closes
 * the keyboard.
 */
const controls = 'input, textarea, button, [role="button"], [role="switch"]';

export function AddProjectScreen() {
  const { topPadding, bottomPadding, keyboardHeight } = useContextExtension();
  // A tap that no control takes closes the keyboard.
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // The form itself is the scope, so a field outside it keeps its focus.
    if (!(e.target as Element).closest(controls)) unfocus(e.currentTarget);
  };
  return (
    <div
      onPointerDown={onPointerDown}
      style={{
        height: '100%',
        boxSizing: 'border-box',
        paddingBottom: keyboardHeight,
        background: argbToCss(KitColors.pageBackground),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <VSpace height={topPadding + 8} />
      <AddProjectAppBar />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '16px 16px 0', display: 'flex', flexDirection: 'column', gap: 16 }}>
        <AddProjectTextField />
        <GoalSection />
        <AddProjectColorPicker />
        <VSpace height={bottomPadding + 100} />
      </div>
    </div>
  );
}

/**
 * Closes the form or saves it. The bar reads the whole form state, so it renders again on every
 * published change, including each accepted edit of the name.
 */
export function AddProjectAppBar() {
  const s = useS();
  const state = useAtomValue(addProjectPod);
  const notifier = useAtomValue(addProjectNotifierPod);
  const focus = useAtomValue(addProjectFocusNode);
  const router = useRouter();
  const page = usePage();
  const color = state.project.color;
  const close = () => {
    // Only while the form is still the top page: Back may have closed it during a save.
    if (router.pages.at(-1)?.key === page.key) router.pop();
  };
  // Saves and closes only if this call did the writing. A second tap during a running save gets
  // false and leaves the closing to the first.
  const done = async () => {
    // Read from the notifier at the time of the tap, not from the last render. Only an empty name
    // is refused; a name of spaces has a length and passes.
    if (notifier.state.project.name.length === 0) {
      MessageBar.show({ text: s.pleaseEnterAProjectName, bold: true });
      focus.requestFocus();
      return;
    }
    try {
      if (await notifier.save()) close();
    } catch (error) {
      // The notifier counts the form as saved here, so another tap on done would write nothing.
      // The form therefore closes as after a success, with a message about the group.
      if (error instanceof GroupMembershipError) {
        // The project is stored, outside the group.
        Logger.logError(error);
        MessageBar.show({ text: s.projectNotAddedToGroup, backgroundColor: KitColors.defaultHighlight });
        close();
        return;
      }
      // The form stays open with the working copy intact, so the user can tap done again.
      MessageBar.show({ text: s.projectCouldNotBeSaved, backgroundColor: KitColors.defaultHighlight });
      recordUncaughtError(error);
    }
  };
  return (
    <div style={{ height: 42, flex: 'none', display: 'flex', alignItems: 'center', padding: '0 16px', gap: 8 }}>
      <CircularIconButton backgroundColor={KitColors.surface} iconColor={NamedColors.white} onTap={close} icon={Icons.close} size={24} label={s.cancel} />
      <h1 style={{ ...textStyle(24, FontWeights.bold, NamedColors.white), flex: 1, minWidth: 0, margin: 0, textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {state.isEditing ? s.editProject : s.addProject}
      </h1>
      <CircularIconButton backgroundColor={color} iconColor={ColorExtension.contentColor(color)} onTap={() => void done()} icon={doneIcon} size={24} label={s.save} />
    </div>
  );
}

/**
 * The input is uncontrolled: the browser owns its text, and each accepted edit is passed on to the
 * notifier. Rendering never writes the text back, which keeps the caret and a running composition
 * undisturbed.
 */
export function AddProjectTextField() {
  const s = useS();
  const notifier = useAtomValue(addProjectNotifierPod);
  const focus = useAtomValue(addProjectFocusNode);
  const color = useAtomValue(addProjectColorPod);
  const field = useRef<HTMLInputElement>(null);
  // The last text that passed the limit. It serves as the base for judging the next edit and needs
  // no render of its own, hence a ref.
  const accepted = useRef(notifier.state.project.name);
  // True while an input method is still building text, for example an accented letter or a
  // Japanese word.
  const composing = useRef(false);

  // A layout effect fills in the name before the first paint, so an edited project never flashes
  // the placeholder. The cleanup detaches the element, after which a focus request does nothing.
  useLayoutEffect(() => {
    const el = field.current;
    // The text starts as the name when the field is created and is not read from the state again.
    if (el) el.value = accepted.current;
    focus.attach(el);
    return () => focus.attach(null);
  }, [focus]);

  const apply = () => {
    const el = field.current;
    // Cutting or rewriting unfinished text would break the composition, so the edit waits until it
    // ends.
    if (!el || composing.current) return;
    // Takes the previous text, the new text and the caret, and gives back the text to keep with
    // the caret that belongs to it.
    const limited = limitEdit(accepted.current, el.value, el.selectionEnd ?? el.value.length, MAX_NAME_LENGTH);
    // Assigning the value moves the caret, so the field is written only when the limit changed the
    // text, and the caret is then put back.
    if (limited.value !== el.value) {
      el.value = limited.value;
      el.setSelectionRange(limited.caret, limited.caret);
    }
    // An edit that was rejected as a whole leaves the name as it was, and the notifier would
    // publish a new state even for the same name.
    if (limited.value === accepted.current) return;
    accepted.current = limited.value;
    notifier.setName(limited.value);
  };

  const selection = argbToCss(withOpacityPercent(color, 30));
  return (
    <PelloraCard>
      <input
        ref={field}
        className="pellora-field"
        type="text"
        aria-label={s.projectName}
        placeholder={s.projectName}
        autoComplete="off"
        autoCorrect="on"
        autoCapitalize="none"
        spellCheck
        onInput={apply}
        onCompositionStart={() => {
          composing.current = true;
        }}
        onCompositionEnd={() => {
          // The flag must be cleared first, because apply returns early while it is set and the
          // composed text would not reach the notifier.
          composing.current = false;
          apply();
        }}
        style={{
          ...textStyle(28, FontWeights.bold, color),
          width: '100%',
          boxSizing: 'border-box',
          textAlign: 'center',
          background: 'transparent',
          border: 'none',
          outline: 'none',
          // 44 px tall for a thumb, of which the card takes the drawn 42 (the extra pixel on each side reaches into its padding).
          padding: '5px 0',
          margin: '-1px 0',
          position: 'relative',
          caretColor: argbToCss(color),
          ...fieldColors(selection, FontWeights.regular),
        }}
      />
    </PelloraCard>
  );
}

/**
 * Subscribes to the colour alone, so typing a name or changing the goal does not render the picker
 * again.
 */
export function AddProjectColorPicker() {
  const notifier = useAtomValue(addProjectNotifierPod);
  const color = useAtomValue(addProjectColorPod);
  return (
    <PelloraCard padding="10px 16px">
      <ColorPicker selectedColor={color} onChange={(c) => notifier.setColor(c)} />
    </PelloraCard>
  );
}
