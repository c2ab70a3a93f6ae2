import { type InputHTMLAttributes, type Ref, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import type { TextEditingValue } from '../../sheets/input_formatter';

/** Shapes each edit of a field: given the text before and the edit, the value to show. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

const NOT_COMPOSING = { start: -1, end: -1 };

export type FormattedInputProps = Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'onChange' | 'ref'
> & {
  value: string;
  onChange: (text: string) => void;
  /** Applied in order to every edit; one may refuse it by handing back the old value. */
  formatters: readonly TextInputFormatter[];
  inputRef?: Ref<HTMLInputElement | null>;
};

/**
 * A controlled field whose every edit goes through its formatters; the caret goes where the last one
 * put it. Text being composed (pinyin) reaches the formatters marked as composing.
 */
export function FormattedInput({ value, onChange, formatters, inputRef, ...rest }: FormattedInputProps) {
  const input = useRef<HTMLInputElement>(null);
  useImperativeHandle(inputRef, () => input.current as HTMLInputElement, []);
  const composing = useRef(false);
  const caret = useRef<number | null>(null);
  useLayoutEffect(() => {
    if (caret.current !== null && input.current) {
      input.current.setSelectionRange(caret.current, caret.current);
      caret.current = null;
    }
  });
  const apply = (element: HTMLInputElement) => {
    const base = element.selectionStart ?? element.value.length;
    const before = value.length - (element.value.length - base);
    let next: TextEditingValue = {
      text: element.value,
      selection: { base, extent: element.selectionEnd ?? base },
      composing: composing.current ? { start: 0, end: element.value.length } : NOT_COMPOSING,
    };
    const old: TextEditingValue = {
      text: value,
      selection: { base: Math.max(0, before), extent: Math.max(0, before) },
      composing: NOT_COMPOSING,
    };
    for (const formatter of formatters) next = formatter.formatEditUpdate(old, next);
    const moved = next.text !== element.value || next.selection.base !== base;
    // A caret left from an earlier edit must not be placed at the next render.
    caret.current = moved ? next.selection.base : null;
    // A refused edit leaves the state as it was: put the element back by hand. No render follows, so the
    // caret is placed here.
    if (next.text === value && element.value !== value) {
      element.value = value;
      if (moved) element.setSelectionRange(next.selection.base, next.selection.base);
      caret.current = null;
    }
    onChange(next.text);
  };
  return (
    <input
      ref={input}
      {...rest}
      value={value}
      onCompositionStart={() => {
        composing.current = true;
      }}
      onCompositionEnd={(event) => {
        composing.current = false;
        apply(event.currentTarget);
      }}
      onChange={(event) => apply(event.currentTarget)}
    />
  );
}
