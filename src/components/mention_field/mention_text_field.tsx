import {
  type ChangeEvent,
  type ReactNode,
  type SyntheticEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { FTextEditingController } from '#/utils/mention/f_text_editing_controller';
import { TextSelection } from '#/utils/mention/text_editing_controller';
import './mention_text_field.css';

export interface MentionTextFieldProps {
  controller: FTextEditingController;
  placeholder?: string;
  /** Visible lines before the field scrolls. */
  rows?: number;
  maxLength?: number;
  label?: string;
  /** Told the text after each edit of the user's (not after the controller's own changes). */
  onChanged?: (text: string) => void;
}

function selectionOf(field: HTMLTextAreaElement): TextSelection {
  return field.selectionDirection === 'backward'
    ? new TextSelection(field.selectionEnd, field.selectionStart)
    : new TextSelection(field.selectionStart, field.selectionEnd);
}

/**
 * A text area bound to a mention controller. The coloured text is drawn by a mirror behind a text area
 * with transparent text, so the caret and the selection stay the browser's own. While an input method
 * composes, nothing reaches the controller; the composed text arrives as one edit when it ends.
 */
export function MentionTextField({
  controller,
  placeholder,
  rows = 4,
  maxLength,
  label,
  onChanged,
}: MentionTextFieldProps): ReactNode {
  const value = useSyncExternalStore(
    (notify) => controller.addListener(notify),
    () => controller.value,
  );
  const fieldRef = useRef<HTMLTextAreaElement>(null);
  const mirrorRef = useRef<HTMLDivElement>(null);
  const [composing, setComposing] = useState<string | null>(null);

  // The controller may move the caret or change the text (snapping, removing a span): show its selection.
  useLayoutEffect(() => {
    const field = fieldRef.current;
    if (!field || composing !== null || field.value !== value.text) return;
    const { selection } = value;
    if (!selection.isValid || document.activeElement !== field) return;
    if (field.selectionStart !== selection.start || field.selectionEnd !== selection.end) {
      field.setSelectionRange(
        selection.start,
        selection.end,
        selection.baseOffset > selection.extentOffset ? 'backward' : 'forward',
      );
    }
  }, [value, composing]);

  const onChange = (event: ChangeEvent<HTMLTextAreaElement>) => {
    const field = event.currentTarget;
    if (composing !== null || (event.nativeEvent as InputEvent).isComposing) {
      setComposing(field.value);
      return;
    }
    controller.value = { text: field.value, selection: selectionOf(field) };
    onChanged?.(controller.text);
  };

  const composingRef = useRef(false);
  composingRef.current = composing !== null;
  const takeSelection = (field: HTMLTextAreaElement) => {
    if (composingRef.current || field.value !== controller.text) return;
    controller.selection = selectionOf(field);
  };
  const onSelect = (event: SyntheticEvent<HTMLTextAreaElement>) => takeSelection(event.currentTarget);
  // Selections set from script or by the platform's handles reach the field only as this event.
  useEffect(() => {
    const field = fieldRef.current;
    if (!field) return;
    const listener = () => takeSelection(field);
    field.addEventListener('selectionchange', listener);
    return () => field.removeEventListener('selectionchange', listener);
  });

  const onCompositionEnd = (event: SyntheticEvent<HTMLTextAreaElement>) => {
    const field = event.currentTarget;
    setComposing(null);
    controller.value = { text: field.value, selection: selectionOf(field) };
    onChanged?.(controller.text);
  };

  return (
    <div className="mention-field">
      <div ref={mirrorRef} className="mention-field__mirror" aria-hidden="true">
        {composing ?? controller.formatInputText()}
        {/* Keeps a trailing line break as tall as the text area's. */}
        {'\u200b'}
      </div>
      <textarea
        ref={fieldRef}
        className="mention-field__input"
        aria-label={label}
        rows={rows}
        maxLength={maxLength}
        placeholder={placeholder}
        value={composing ?? value.text}
        onChange={onChange}
        onSelect={onSelect}
        onCompositionStart={(event) => setComposing(event.currentTarget.value)}
        onCompositionEnd={onCompositionEnd}
        onScroll={(event) => {
          if (mirrorRef.current) mirrorRef.current.scrollTop = event.currentTarget.scrollTop;
        }}
        spellCheck={false}
      />
    </div>
  );
}
