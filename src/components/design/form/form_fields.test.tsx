// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { createFormKey, PowerForm, type PowerFormState } from 'power_form';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FormItemTips, FormSection } from './form_section';
import { InputField } from './input_field';
import { MultiInputField } from './multi_input_field';

// Helpers below search the whole document, so fields left from an earlier test would be found as
// well.
afterEach(cleanup);

/**
 * Renders the fields in one form and returns its state, which the key holds once rendering is
 * done. Each change is pushed onto the caller's own array, so a test can check order and repeats,
 * not just the last value.
 */
function mount(fields: ReactNode, changes: [string, unknown][] = []) {
  const key = createFormKey();
  render(
    <PowerForm formKey={key} onChanged={(name, value) => changes.push([name, value])}>
      {fields}
    </PowerForm>,
  );
  return key.current as PowerFormState;
}

const input = (name: string) => document.querySelector(`input[name="${name}"]`) as HTMLInputElement;
/**
 * Replaces the whole text in a single input event; a test that adds to a text has to pass the
 * earlier part again.
 */
const type = (field: HTMLInputElement | HTMLTextAreaElement, text: string) =>
  fireEvent.input(field, { target: { value: text } });
/**
 * Codes of the icons inside input fields, in document order and across all mounted fields. A
 * suffix without an svg does not show up here.
 */
const glyphs = () =>
  [...document.querySelectorAll('[data-input-field] svg')].map((s) => s.getAttribute('data-glyph'));

describe('InputField', () => {
  it('hands the form its text trimmed, blanks only as empty text, and again on a cursor move', () => {
    const changes: [string, unknown][] = [];
    const form = mount(<InputField name="nick" hintText="昵称" />, changes);
    type(input('nick'), '  abc  ');
    expect(form.getFieldValue('nick')).toBe('abc');
    // Only the cursor moves here, the text stays the same; the select event alone must produce the
    // second, identical entry.
    input('nick').setSelectionRange(1, 1);
    fireEvent.select(input('nick'));
    expect(changes).toEqual([
      ['nick', 'abc'],
      ['nick', 'abc'],
    ]);
    type(input('nick'), '   ');
    expect(form.getFieldValue('nick')).toBe('');
  });

  it('shows clear and show/hide only while focused; a suffix always; clearing empties the value', () => {
    const form = mount(
      <>
        <InputField name="pwd" hintText="密码" isPassword />
        <InputField name="code" hintText="验证码" suffix={<span data-testid="suffix" />} />
      </>,
    );
    expect(input('pwd').type).toBe('password');
    // Neither field has the focus yet, so the list is empty for both, while the suffix is already
    // there.
    expect(glyphs()).toEqual([]);
    expect(document.querySelector('[data-testid="suffix"]')).not.toBeNull();
    fireEvent.focus(input('pwd'));
    expect(glyphs()).toEqual(['f11a', 'f101']);
    fireEvent.click(document.querySelector('[role="button"][aria-label="显示密码"]')!);
    expect(input('pwd').type).toBe('text');
    // Only the second code changes with the click, along with the input's type; the first icon is
    // not affected.
    expect(glyphs()).toEqual(['f11a', 'f102']);
    type(input('pwd'), 'secret1');
    const clear = document.querySelector<HTMLElement>('[role="button"][aria-label="清除"]')!;
    // Tab from the text to its own button: the button stays to take the focus.
    fireEvent.blur(input('pwd'), { relatedTarget: clear });
    // The focus went to a button of the same field, so the icons must stay; if they vanished on
    // blur, the click that follows would have no target.
    expect(glyphs()).toEqual(['f11a', 'f102']);
    fireEvent.click(clear);
    expect(form.getFieldValue('pwd')).toBe('');
    expect(input('pwd').value).toBe('');
    // Now the focus leaves the button for nothing at all, which counts as leaving the field.
    fireEvent.blur(clear, { relatedTarget: null });
    expect(glyphs()).toEqual([]);
  });

  it('ties a shown error to its field, in a region that speaks it, and unties it once it is mended', async () => {
    // Empty text passes; otherwise it takes a 1 and ten more digits, eleven in all. Null means
    // valid.
    const phone = (v?: string | null) => (!v || /^1\d{10}$/.test(v) ? null : '手机号格式不正确');
    const form = mount(
      <>
        <InputField name="phone" hintText="手机号" validator={phone} />
        <MultiInputField
          name="remark"
          maxLength={50}
          hintText="备注"
          validator={(v) => (v ? null : '必填')}
        />
      </>,
    );
    type(input('phone'), '123');
    // React ignores an input event that leaves the value as it was, so the textarea gets a letter
    // before it is emptied.
    type(document.querySelector('textarea')!, 'x');
    type(document.querySelector('textarea')!, '');
    await act(async () => {
      await form.validate();
    });
    // Follows aria-describedby from the field to the line it names and reads that line's live
    // setting and text. With no such attribute the first entry is null and the others are
    // undefined.
    const tied = (field: Element) => {
      const id = field.getAttribute('aria-describedby');
      const line = id ? document.getElementById(id) : null;
      return [field.getAttribute('aria-invalid'), line?.getAttribute('aria-live'), line?.textContent];
    };
    expect(tied(input('phone'))).toEqual(['true', 'polite', '手机号格式不正确']);
    expect(tied(document.querySelector('textarea')!)).toEqual(['true', 'polite', '必填']);
    // A 1 and ten digits, so the phone check passes on the second run; the attribute and the link
    // to the error line must both be gone.
    type(input('phone'), '18800000187');
    await act(async () => {
      await form.validate();
    });
    expect(tied(input('phone'))).toEqual([null, undefined, undefined]);
  });

  it('filters committed text only: a composition passes and is filtered when it ends; lengths are cut', () => {
    // The pattern is matched against single characters: "ab c,d" loses its blank and comma and
    // becomes "abcd", still within the six allowed.
    const form = mount(
      <InputField name="pwd" hintText="密码" inputFormatters={[/[a-zA-Z0-9]/]} maxLength={6} />,
    );
    const field = input('pwd');
    type(field, 'ab c,d');
    expect(form.getFieldValue('pwd')).toBe('abcd');
    fireEvent.compositionStart(field);
    type(field, 'abcdni');
    type(field, 'abcd你');
    // During the composition the field shows the raw text, but the form's value is still "abcd".
    // Filtering the field at this point would break the input method's work.
    expect(field.value).toBe('abcd你');
    expect(form.getFieldValue('pwd')).toBe('abcd');
    fireEvent.compositionEnd(field);
    expect(field.value).toBe('abcd');
    type(field, 'abcdefgh');
    expect(form.getFieldValue('pwd')).toBe('abcdef');
    // With six characters already there, a letter put in the middle is refused and the old text
    // stays; simply cutting the new text at six would give "abcXde".
    type(field, 'abcXdef');
    expect(form.getFieldValue('pwd')).toBe('abcdef');
  });
});

describe('MultiInputField', () => {
  it('hands the text over as typed', () => {
    // The blanks at both ends survive, unlike in InputField, which trims.
    const form = mount(<MultiInputField name="desc" hintText="描述" maxLength={500} />);
    type(document.querySelector('textarea')!, '  两端有空格  ');
    expect(form.getFieldValue('desc')).toBe('  两端有空格  ');
  });
});

describe('FormSection', () => {
  // Dividers lie between rows, so three rows have two, and a footer adds one more. Without rows no
  // card is drawn, even when a title is given.
  it.each([
    ['no rows, with a title', { title: '标题' }, [], 0, false],
    ['three rows', {}, ['a', 'b', 'c'], 2, true],
    ['three rows and a footer', { footer: <i>tips</i> }, ['a', 'b', 'c'], 3, true],
    ['three rows without dividers', { showDivider: false, footer: <i>tips</i> }, ['a', 'b', 'c'], 0, true],
  ] as const)('%s: %i dividers', (_case, props, rows, dividers, shown) => {
    const { container } = render(
      <FormSection {...props}>
        {rows.map((r) => (
          <div key={r}>{r}</div>
        ))}
      </FormSection>,
    );
    expect(container.querySelector('[data-form-section]') !== null).toBe(shown);
    expect(container.querySelectorAll('[data-divider]')).toHaveLength(dividers);
  });

  it('draws its title as a level-2 heading', () => {
    const { getByRole } = render(
      <FormSection title="推送设置">
        <div>a</div>
      </FormSection>,
    );
    expect(getByRole('heading', { level: 2 }).textContent).toBe('推送设置');
  });

  it('puts the tip line under the card', () => {
    const { container } = render(
      <FormSection tip="最多三项">
        <div>a</div>
      </FormSection>,
    );
    // textContent follows document order, so this also proves that the tip comes after the row.
    expect(container.textContent).toBe('a最多三项');
    expect(render(<FormItemTips tipStr="提示" />).container.textContent).toBe('提示');
  });
});
