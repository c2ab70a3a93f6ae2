/*
 * A search field whose text lives in a controller outside React, so the owner, the ref handle and
 * the field itself all change it through one setter. Typed text goes into the controller, whose
 * listener copies it into React state, and the next render puts it in the input. Focus is tracked
 * for the whole box; it decides when the clear glyph shows and when taps elsewhere are watched.
 * The bar picks its controller once, at mount, and disposes it at unmount, even one handed in, so
 * an owner can't go on using it afterwards.
 */
import './ui_search.css';
import { type CSSProperties, type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { colors } from '#/styles/theme_manager';
import { tr } from '#/translations/translation';
import { dp, textStyle } from '../../styles/kit_style';
import { IconFont } from '../icons/kit_icons';

/** The text of a search bar, which an owner may hand in; the bar releases it when it goes. */
export class SearchTextController {
  private value: string;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    // Setting the same text again tells nobody, and after dispose the setter does nothing, so a
    // late write can't reach a bar that is gone.
    if (this.disposed || next === this.value) return;
    this.value = next;
    // Loops over a copy, so a listener that adds or removes another during the call doesn't change
    // who is told this round.
    for (const listener of [...this.listeners]) listener();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** What an owner can do with its bar, through the ref it gives it. */
export interface UISearchState {
  /** Empties the field without calling the change callback. */
  clearContent(): void;
  setContent(text: string): void;
  /** Puts the keyboard focus into the field. */
  interInputStatus(): void;
  unfocus(): void;
}

export interface UISearchProps {
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  onTapOutside?: () => void;
  /** Told the text and whether the field has focus whenever either changes. */
  onStateChanged?: (state: { text: string; hasFocus: boolean }) => void;
  showSearchIcon?: boolean;
  style?: CSSProperties;
  hintText?: string;
  hintStyle?: CSSProperties;
  /** The keyboard's action key; "search" when not given. */
  textInputAction?: 'search' | 'done' | 'go' | 'next' | 'send';
  controller?: SearchTextController;
  ref?: Ref<UISearchState>;
}

/** The pill-shaped search field, with a search glyph in front and a clear glyph while typing. */
export function UISearch(props: UISearchProps) {
  // The initializer runs only for the first render: a different controller prop on a later render
  // is ignored.
  const [controller] = useState(() => props.controller ?? new SearchTextController());
  const input = useRef<HTMLInputElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const [text, setText] = useState(controller.text);
  const [hasFocus, setHasFocus] = useState(false);
  // Keeps the newest props for the effects below, which can then call the current callbacks
  // without listing them as dependencies and restarting whenever they change.
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    const stop = controller.addListener(() => setText(controller.text));
    return () => {
      stop();
      controller.dispose();
    };
  }, [controller]);

  const firstReport = useRef(true);
  // The first run is skipped, so the owner hears of changes and not of the state at mount.
  useEffect(() => {
    if (firstReport.current) {
      firstReport.current = false;
      return;
    }
    latest.current.onStateChanged?.({ text, hasFocus });
  }, [text, hasFocus]);

  useEffect(() => {
    if (!hasFocus) return;
    const outside = (event: PointerEvent) => {
      if (box.current?.contains(event.target as Node)) return;
      latest.current.onTapOutside?.();
      input.current?.blur();
    };
    // Listens in the capture phase, so a handler further in that stops the event's propagation
    // can't hide the tap from the bar.
    document.addEventListener('pointerdown', outside, true);
    return () => document.removeEventListener('pointerdown', outside, true);
  }, [hasFocus]);

  useImperativeHandle(
    props.ref,
    () => ({
      clearContent: () => {
        controller.text = '';
      },
      setContent: (next) => {
        // Like clearContent, a new text updates the field and leads to onStateChanged, but
        // onChanged is not called.
        controller.text = next;
      },
      interInputStatus: () => input.current?.focus(),
      unfocus: () => {
        if (document.activeElement === input.current) input.current?.blur();
      },
    }),
    [controller],
  );

  const showClear = text !== '' && hasFocus;
  return (
    <div
      ref={box}
      data-testid="ui-search"
      // The clear button counts as the field: Tab from the text to it keeps it on screen.
      onFocus={() => setHasFocus(true)}
      onBlur={(event) => {
        // relatedTarget is what gains the focus, or null when nothing does; contains(null) is
        // false, so that case counts as leaving too.
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setHasFocus(false);
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        background: colors.inputFill,
        borderRadius: 9999,
        padding: `${dp(10)} ${dp(12)}`,
      }}
    >
      {props.showSearchIcon && (
        <span
          data-testid="search-glyph"
          style={{
            display: 'flex',
            fontSize: dp(20),
            color: colors.textFaint,
            margin: `0 ${dp(6)} 0 ${dp(10)}`,
          }}
        >
          <IconFont.search />
        </span>
      )}
      <input
        ref={input}
        type="search"
        className="kit-search-input"
        enterKeyHint={props.textInputAction ?? 'search'}
        value={text}
        placeholder={props.hintText}
        onChange={(event) => {
          // The controller is written first, so an onChanged that reads it finds the new text.
          controller.text = event.target.value;
          latest.current.onChanged?.(event.target.value);
        }}
        onKeyDown={(event) => {
          // One press of the action key is one search; losing the focus searches nothing.
          if (event.key !== 'Enter' || event.nativeEvent.isComposing || event.repeat) return;
          // Stops Enter's default action, such as submitting a form around the bar.
          event.preventDefault();
          latest.current.onSubmitted?.(controller.text);
          input.current?.blur();
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          padding: 0,
          color: colors.textPrimary,
          ...textStyle(14, 400, 1.5),
          ...props.style,
          ['--kit-search-hint' as string]: props.hintStyle?.color,
          ['--kit-search-hint-size' as string]: props.hintStyle?.fontSize,
        }}
      />
      {showClear && (
        <button
          type="button"
          aria-label={tr('clearText')}
          data-testid="clear-glyph"
          onPointerDown={(event) => event.preventDefault()}
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => {
            // Unlike clearContent, a press here reports the empty text through onChanged. The
            // glyph then disappears, as showClear needs some text.
            controller.text = '';
            latest.current.onChanged?.('');
          }}
          style={{
            border: 0,
            padding: 0,
            background: 'transparent',
            display: 'flex',
            fontSize: dp(16),
            color: colors.textFaint,
            margin: `0 ${dp(10)} 0 ${dp(6)}`,
            cursor: 'pointer',
          }}
        >
          <IconFont.clear />
        </button>
      )}
    </div>
  );
}
