import { forwardRef, useEffect, useRef, useState } from 'react';
import './code_cells.css';

export interface CodeCellsProps {
  /** How many single-character cells. */
  cells: number;
  /** The input's accessible name. */
  label: string;
  /** Width of a cell; the focused cell takes `focusedWidth` when given. */
  cellWidth: number;
  focusedWidth?: number;
  cellHeight?: number;
  gap: number;
  /** Filled cells take the submitted look (a framed, lit cell) instead of the plain one. */
  submittedLook?: boolean;
  /** Each change of the digits typed so far. */
  onChanged(code: string): void;
  /** `any`: any characters stay (an e-mail's letters); by default only digits do. */
  accept?: 'digits' | 'any';
  /** The first cell takes the focus when the cells are shown. */
  autoFocus?: boolean;
}

/**
 * Typing and Backspace act at the end of the code, wherever a tap put the caret; a code selected whole
 * (kept after a refusal) stays selected, so that the next key replaces it.
 */
function caretToEnd(input: HTMLInputElement): void {
  const end = input.value.length;
  const whole = end > 0 && input.selectionStart === 0 && input.selectionEnd === end;
  if (!whole && (input.selectionStart !== end || input.selectionEnd !== end))
    input.setSelectionRange(end, end);
}

/**
 * Single-digit cells over one numeric input, so that one-time-code autofill and paste fill them all; each
 * new digit gives a light haptic tick where the phone has one.
 */
export const CodeCells = forwardRef<HTMLInputElement, CodeCellsProps>(function CodeCells(
  {
    cells,
    label,
    cellWidth,
    focusedWidth,
    cellHeight = 56,
    gap,
    submittedLook = false,
    onChanged,
    accept = 'digits',
    autoFocus = false,
  },
  inputRef,
) {
  const [code, setCode] = useState('');
  const [focused, setFocused] = useState(false);
  // The whole code selected (kept for retyping after a refusal): the next key replaces it.
  const [selected, setSelected] = useState(false);
  const own = useRef<HTMLInputElement | null>(null);
  const setInput = (input: HTMLInputElement | null) => {
    own.current = input;
    if (typeof inputRef === 'function') inputRef(input);
    else if (inputRef) inputRef.current = input;
  };
  useEffect(() => {
    const input = own.current;
    if (!input) return;
    // Native events, not onSelect: a selection made by code (select()) reaches no onSelect, and a caret
    // moved by a tap reaches none under every runtime.
    const update = () => {
      if (document.activeElement === input) caretToEnd(input);
      setSelected(
        input.value !== '' && input.selectionStart === 0 && input.selectionEnd === input.value.length,
      );
    };
    const events = ['select', 'selectionchange', 'keyup', 'pointerup'] as const;
    for (const name of events) input.addEventListener(name, update);
    document.addEventListener('selectionchange', update);
    return () => {
      for (const name of events) input.removeEventListener(name, update);
      document.removeEventListener('selectionchange', update);
    };
  }, []);
  useEffect(() => {
    if (autoFocus) own.current?.focus({ preventScroll: true });
  }, [autoFocus]);
  const active = Math.min(code.length, cells - 1);
  return (
    <div className="code-cells" style={{ gap }}>
      {Array.from({ length: cells }, (_, at) => {
        const isFocused = focused && at === active && code[at] === undefined;
        const filled = code[at] !== undefined;
        const look = `${isFocused ? ' code-cell-focused' : ''}${filled ? ' code-cell-filled' : ''}${
          filled && submittedLook ? ' code-cell-submitted' : ''
        }${filled && selected && focused ? ' code-cell-selected' : ''}`;
        return (
          <div
            // Cells are positions: their order never changes.
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed positions
            key={at}
            data-code-cell={at}
            className={`code-cell${look}`}
            style={{ width: isFocused && focusedWidth ? focusedWidth : cellWidth, height: cellHeight }}
          >
            {code[at] ?? ''}
            {isFocused && <span className="code-cursor" />}
          </div>
        );
      })}
      <input
        ref={setInput}
        className="code-input"
        aria-label={label}
        inputMode={accept === 'digits' ? 'numeric' : 'text'}
        autoComplete="one-time-code"
        maxLength={cells}
        value={code}
        onFocus={(event) => {
          setFocused(true);
          caretToEnd(event.currentTarget);
        }}
        onBlur={() => setFocused(false)}
        onChange={(event) => {
          const typed = event.target.value;
          const next = (accept === 'digits' ? typed.replace(/\D/g, '') : typed).slice(0, cells);
          // A filtered keystroke leaves the code as it was, so no render would take it out of the field.
          if (next !== typed) event.target.value = next;
          if (next.length > code.length) navigator.vibrate?.(10);
          setCode(next);
          setSelected(false);
          onChanged(next);
        }}
      />
    </div>
  );
});
