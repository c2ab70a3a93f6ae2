import './form.css';
import { type FormFieldValidator, PowerFormItem } from 'power_form';
import {
  type ChangeEvent,
  type CSSProperties,
  type ReactNode,
  type SyntheticEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { colors } from '#/styles/theme_manager';
import { tr } from '#/translations/translation';
import { TextEditingController, TextSelection } from '#/utils/mention/text_editing_controller';
import { dp, textStyle } from '../../../styles/kit_style';
import { AppIconButton } from '../../buttons/app_icon_button';
import { AppIcon, AppIconCode } from '../../icons/app_icons';
import { allowCharacters, digitsOnly, type InputFilter, limitLength } from './input_filters';

export type InputFieldStyle = 'outline' | 'underline';
/** `primary` for the dark sign-in pages, `secondary` for ordinary pages. */
export type InputVariant = 'primary' | 'secondary';
export type KeyboardType = 'text' | 'phone' | 'emailAddress' | 'visiblePassword' | 'number';

/** The colours of a look (`_VariantX`). */
export function inputVariantLook(variant: InputVariant): {
  textColor: string;
  hintTextColor: string;
  iconColor: string;
} {
  return variant === 'primary'
    ? {
        textColor: colors.textOnDark,
        hintTextColor: colors.textOnDarkSecondary,
        iconColor: colors.iconOnDark,
      }
    : {
        textColor: colors.textPrimary,
        hintTextColor: colors.textOnDarkDisabled,
        iconColor: colors.iconSecondary,
      };
}

export interface InputFieldProps {
  name: string;
  validator?: FormFieldValidator<string>;
  /** The page's controller; the page reads and sets the text through it. Without one the field makes its own. */
  controller?: TextEditingController;
  hintText: string;
  style?: InputFieldStyle;
  isPassword?: boolean;
  /** Replaces the built-in trailing buttons and is shown always. */
  suffix?: ReactNode;
  keyboardType?: KeyboardType;
  /** Filters of allowed characters: a pattern of one character, or a function. */
  inputFormatters?: readonly (RegExp | InputFilter)[];
  /** Runs first, on the text as typed or pasted, before the keyboard's own filter. */
  normalize?: InputFilter;
  variant?: InputVariant;
  maxLength?: number;
  textStyle?: CSSProperties;
  /** false: the form gets the text as typed, surrounding spaces included. */
  trimValue?: boolean;
}

/** Each kind's keyboard; the phone and number kinds take digits only, typed or pasted. */
const KEYBOARD: Record<
  KeyboardType,
  { inputMode: 'text' | 'tel' | 'email' | 'numeric'; autoComplete?: string; filter?: InputFilter }
> = {
  text: { inputMode: 'text' },
  phone: { inputMode: 'tel', autoComplete: 'tel-national', filter: digitsOnly },
  emailAddress: { inputMode: 'email', autoComplete: 'email' },
  visiblePassword: { inputMode: 'text', autoComplete: 'off' },
  number: { inputMode: 'numeric', filter: digitsOnly },
};

function selectionOf(field: HTMLInputElement): TextSelection {
  const start = field.selectionStart ?? field.value.length;
  const end = field.selectionEnd ?? start;
  return field.selectionDirection === 'backward'
    ? new TextSelection(end, start)
    : new TextSelection(start, end);
}

// Keeps the focus in the field while one of its own buttons is pressed.
const keepFocus = (event: SyntheticEvent) => event.preventDefault();

interface InputBoxProps extends InputFieldProps {
  value: string | undefined;
  report: (value: string) => void;
  /** The error line the field shows now, if any. */
  errorId?: string;
}

function InputBox(props: InputBoxProps): ReactNode {
  const { isPassword = false, maxLength, variant = 'secondary', keyboardType = 'text' } = props;
  const look = inputVariantLook(variant);
  const report = useRef(props.report);
  report.current = props.report;
  // Chosen once: the given controller, or one of our own holding the form's value.
  const [controller] = useState(() => {
    if (props.controller) return props.controller;
    const own = new TextEditingController();
    own.text = props.value ?? '';
    return own;
  });
  const value = useSyncExternalStore(
    (notify) => controller.addListener(notify),
    () => controller.value,
  );
  useEffect(
    // Every change is reported, a move of the cursor too.
    () =>
      controller.addListener(() =>
        report.current(props.trimValue === false ? controller.text : controller.text.trim()),
      ),
    [controller],
  );
  const [focused, setFocused] = useState(false);
  const [obscure, setObscure] = useState(isPassword);
  const [composing, setComposing] = useState<string | null>(null);
  const fieldRef = useRef<HTMLInputElement>(null);

  const keyboard = KEYBOARD[keyboardType];
  const filters = [
    ...(props.normalize ? [props.normalize] : []),
    ...(keyboard.filter ? [keyboard.filter] : []),
    ...(props.inputFormatters ?? []).map((f) => (f instanceof RegExp ? allowCharacters(f) : f)),
  ];
  const commit = (field: HTMLInputElement) => {
    const typed = field.value;
    const text = limitLength(
      controller.text,
      filters.reduce((t, f) => f(t), typed),
      maxLength,
    );
    if (text === typed) {
      controller.value = { text, selection: selectionOf(field) };
      return;
    }
    const caret = Math.max(
      0,
      Math.min(text.length, (field.selectionEnd ?? typed.length) - (typed.length - text.length)),
    );
    controller.value = { text, selection: TextSelection.collapsed(caret) };
  };

  // Shows a caret the controller placed (after a filtered edit, say).
  useLayoutEffect(() => {
    const field = fieldRef.current;
    if (!field || composing !== null || field.value !== value.text || !value.selection.isValid) return;
    if (document.activeElement !== field) return;
    const { start, end } = value.selection;
    if (field.selectionStart !== start || field.selectionEnd !== end) field.setSelectionRange(start, end);
  }, [value, composing]);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const field = event.currentTarget;
    // The text an input method is still composing passes; it is filtered when the composition ends.
    if (composing !== null || (event.nativeEvent as InputEvent).isComposing) {
      setComposing(field.value);
      return;
    }
    commit(field);
  };
  const onSelect = (event: SyntheticEvent<HTMLInputElement>) => {
    const field = event.currentTarget;
    if (composing !== null || field.value !== controller.text) return;
    controller.selection = selectionOf(field);
  };

  const iconButton = (glyph: number, size: number, onTap: () => void, label: string) => (
    <span onMouseDown={keepFocus} style={{ display: 'inline-flex' }}>
      <AppIconButton
        label={label}
        variant="normal"
        backgroundColor="transparent"
        iconColor={look.iconColor}
        padding={8}
        iconSize={size}
        icon={<AppIcon glyph={glyph} size={size} />}
        onTap={onTap}
      />
    </span>
  );
  const clear = () => iconButton(AppIconCode.clear, 16, () => (controller.text = ''), tr('clearText'));
  let trailing: ReactNode = null;
  if (props.suffix !== undefined) trailing = props.suffix;
  else if (focused && !isPassword) trailing = clear();
  else if (focused)
    trailing = (
      <span
        style={{ display: 'inline-flex', alignItems: 'center', width: dp(78), justifyContent: 'flex-end' }}
      >
        {clear()}
        <span style={{ width: dp(8) }} />
        {iconButton(
          obscure ? AppIconCode.eyeClosed : AppIconCode.eyeOpen,
          20,
          () => setObscure((o) => !o),
          obscure ? tr('showPassword') : tr('hidePassword'),
        )}
      </span>
    );

  const shown = composing ?? value.text;
  return (
    <div
      data-input-field={props.name}
      data-focused={focused}
      style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column' }}
    >
      <div
        style={{ display: 'flex', alignItems: 'center' }}
        // The field's own buttons count as the field: Tab from the text to them keeps them on screen.
        onFocus={() => setFocused(true)}
        onBlur={(event) => {
          if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocused(false);
        }}
      >
        <input
          ref={fieldRef}
          className="kit-input"
          name={props.name}
          type={isPassword && obscure ? 'password' : 'text'}
          inputMode={keyboard.inputMode}
          autoComplete={keyboard.autoComplete}
          autoCapitalize="off"
          enterKeyHint="done"
          spellCheck={false}
          placeholder={props.hintText}
          aria-invalid={props.errorId !== undefined || undefined}
          aria-describedby={props.errorId}
          value={shown}
          onChange={onChange}
          onSelect={onSelect}
          onCompositionStart={(event) => setComposing(event.currentTarget.value)}
          onCompositionEnd={(event) => {
            const field = event.currentTarget;
            setComposing(null);
            commit(field);
          }}
          style={{
            flex: 1,
            minWidth: 0,
            boxSizing: 'border-box',
            margin: 0,
            padding: `0 ${dp(8)}`,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            ['--hint-color' as string]: look.hintTextColor,
            caretColor: look.textColor,
            // Form controls take the browser's own font unless told; the app's font is the page's.
            fontFamily: 'inherit',
            ...textStyle(22, 400, 1.5, look.textColor),
            ...props.textStyle,
          }}
        />
        {trailing}
      </div>
      {maxLength !== undefined && (
        // White would vanish on a light page: the dark look's hint colour, else the body text colour.
        <div
          data-counter
          style={{
            alignSelf: 'flex-end',
            ...textStyle(12, 400, 1.5, variant === 'primary' ? look.hintTextColor : colors.textBody),
          }}
        >
          {`${value.text.length}/${maxLength}`}
        </div>
      )}
    </div>
  );
}

/**
 * One line of text in the page's form under `name`. The form gets the text trimmed at both ends, again on
 * every change of the text or the cursor. The clear (and show/hide) buttons appear only while it has focus.
 */
export function InputField(props: InputFieldProps): ReactNode {
  return (
    <PowerFormItem<string>
      name={props.name}
      validator={props.validator}
      builder={(value, onChange, { errorId }) => (
        <InputBox {...props} value={value} report={onChange} errorId={errorId} />
      )}
    />
  );
}
