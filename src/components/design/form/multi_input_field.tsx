import { type FormFieldValidator, PowerFormItem } from 'power_form';
import type { ReactNode } from 'react';
import { colors } from '#/styles/theme_manager';
import { dp, textStyle } from '../../../styles/kit_style';
import './form.css';

export interface MultiInputFieldProps {
  name: string;
  maxLength: number;
  hintText: string;
  backgroundColor?: string;
  validator?: FormFieldValidator<string>;
}

/** A box of several lines in the page's form; the form gets the text as typed, blanks included. */
export function MultiInputField({
  name,
  maxLength,
  hintText,
  backgroundColor,
  validator,
}: MultiInputFieldProps) {
  const tip = textStyle(14, 400, 1.5, colors.textBody);
  return (
    <PowerFormItem<string>
      name={name}
      validator={validator}
      builder={(value, onChange, { errorId, invalid }): ReactNode => (
        <div
          data-multi-input-field={name}
          style={{
            alignSelf: 'stretch',
            display: 'flex',
            flexDirection: 'column',
            boxSizing: 'border-box',
            minHeight: dp(132),
            paddingBottom: dp(15),
            background: backgroundColor ?? colors.divider,
            borderRadius: dp(14),
            border: '1px solid transparent',
          }}
        >
          <textarea
            className="kit-input"
            name={name}
            rows={3}
            maxLength={maxLength}
            placeholder={hintText}
            aria-invalid={invalid || undefined}
            aria-describedby={errorId}
            defaultValue={value ?? ''}
            onChange={(event) => onChange(event.currentTarget.value)}
            onInput={(event) => {
              // Grows with its text, without a limit.
              const box = event.currentTarget;
              box.style.height = 'auto';
              box.style.height = `${box.scrollHeight}px`;
            }}
            style={{
              boxSizing: 'border-box',
              resize: 'none',
              overflow: 'hidden',
              border: 'none',
              outline: 'none',
              background: 'transparent',
              padding: `${dp(16)} ${dp(16)} 0`,
              // A text area's own font is monospace in some browsers; the app's font is the page's.
              fontFamily: 'inherit',
              ['--hint-color' as string]: colors.textBody,
              ...tip,
              color: colors.textPrimary,
            }}
          />
          <div data-counter style={{ alignSelf: 'flex-end', padding: `0 ${dp(16)}`, ...tip }}>
            {`${(value ?? '').length}/${maxLength}`}
          </div>
        </div>
      )}
    />
  );
}
