// What the dense text field does, apart from how it looks: it keeps or
// follows the text, knows when the clear button shows, and counts a tap on
// that button only when the button was visible as it was pressed.
import { useRef, useState, useSyncExternalStore, type KeyboardEvent } from 'react';
import { TextHolder } from './text_holder';

export interface DenseTextFieldBehaviour {
  /** Called on every edit by the user. */
  onChanged: (text: string) => void;
  /** Called when the user submits with the keyboard's action key. */
  onEditingComplete: () => void;
  /** Called after the clear button has emptied the field. */
  onClear?: () => void;
  /** An outside holder of the text; without one the field keeps its own. */
  controller?: TextHolder;
  /** The text of the field's own holder when it is created. */
  initialText?: string;
}

export function useDenseTextField({ onChanged, onEditingComplete, onClear, controller, initialText }: DenseTextFieldBehaviour) {
  const [ownHolder] = useState(() => new TextHolder(initialText ?? ''));
  const holder = controller ?? ownHolder;
  const text = useSyncExternalStore(holder.subscribe, () => holder.text);
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const visibleAtPress = useRef(false);
  const clearVisible = focused || text !== '';

  const notePress = () => {
    visibleAtPress.current = clearVisible;
  };

  return {
    text,
    input,
    clearVisible,
    inputHandlers: {
      onChange: (e: { target: { value: string } }) => {
        holder.text = e.target.value;
        onChanged(e.target.value);
      },
      onKeyDown: (e: KeyboardEvent<HTMLInputElement>) => {
        if (e.key === 'Enter' && !e.nativeEvent.isComposing) onEditingComplete();
      },
      onFocus: () => setFocused(true),
      onBlur: () => setFocused(false),
    },
    clearHandlers: { onPointerDownCapture: notePress, onKeyDownCapture: notePress },
    clear: () => {
      if (!visibleAtPress.current) return;
      visibleAtPress.current = false;
      holder.text = '';
      input.current?.blur();
      onClear?.();
    },
  };
}
