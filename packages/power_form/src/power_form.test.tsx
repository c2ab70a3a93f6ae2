// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setErrorLineBuilder } from './error_line';
import { type PowerFormState, ValidateMode } from './form_state';
import {
  createFormKey,
  FormValidity,
  PowerForm,
  PowerFormItem,
  type PowerFormItemProps,
  type PowerFormProps,
} from './power_form';
import { type FormFieldValidator, PowerFormFieldValidator as V } from './validator';

// The error line builder is held by its module, not by a form, so one left installed would draw
// the lines of the next test.
afterEach(() => {
  cleanup();
  setErrorLineBuilder(null);
});

/**
 * A field without a value draws as '' so that the input stays controlled from the first render.
 */
function TextItem(props: Omit<PowerFormItemProps<string>, 'builder'>) {
  return (
    <PowerFormItem<string>
      {...props}
      builder={(value, onChange) => (
        <input aria-label={props.name} value={value ?? ''} onChange={(e) => onChange(e.target.value)} />
      )}
    />
  );
}

const required: FormFieldValidator<string> = V.required('required');

/**
 * Replaced each time `Toggled` renders, so it does nothing until a test has mounted one.
 */
let toggle: () => void = () => {};
function Toggled({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(true);
  toggle = () => setShown((s) => !s);
  return shown ? children : null;
}

/**
 * Mounts a form with one extra button that is enabled only while the form is valid, so tests can
 * see validity on screen. The key is filled by the time `render` returns, which is what the
 * non-null assertion relies on.
 */
function mount(settings: Omit<PowerFormProps, 'children'>, fields: ReactNode) {
  const key = createFormKey();
  render(
    <PowerForm formKey={key} {...settings}>
      {fields}
      <FormValidity builder={(valid) => <button type="submit" disabled={!valid} />} />
    </PowerForm>,
  );
  return key.current!;
}

/**
 * `setFieldValue` starts validation without returning its promise; an empty async `act` lets the
 * promises that are ready and the redraws they cause finish.
 */
const flush = () => act(async () => {});
/**
 * An input's value isn't text content, so what is left of each field is its error line, or '' when
 * none is drawn.
 */
const errorLines = () => [...document.querySelectorAll('[data-form-item]')].map((e) => e.textContent);

describe('setFieldValue', () => {
  it('stores, calls back, marks touched, then validates; without the callback it still validates', async () => {
    const seen: unknown[] = [];
    const form: PowerFormState = mount(
      {
        initialValues: { phone: '1' },
        // Reads the form from inside the callback, which shows the order: the new value is already
        // stored, but the touched mark is still undefined.
        onChanged: (name, value) => seen.push([name, value, form.values[name], form.getCanShowError(name)]),
      },
      <TextItem name="phone" validator={V.minLength(3, 'short')} />,
    );
    expect(form.values).toEqual({ phone: '1' });
    act(() => form.setFieldValue('phone', '12'));
    expect(seen).toEqual([['phone', '12', '12', undefined]]);
    await flush();
    expect(form.getError('phone')).toBe('short');
    expect(errorLines()).toEqual(['short']);

    act(() => form.setFieldValue('phone', '123', { needCallback: false }));
    await flush();
    // Still one entry: the second change skipped the callback, yet it was validated, and the error
    // is gone.
    expect(seen).toHaveLength(1);
    expect(form.getError('phone')).toBeUndefined();
    expect(screen.getByRole<HTMLInputElement>('textbox').value).toBe('123');
    expect(screen.getByRole<HTMLButtonElement>('button').disabled).toBe(false);
  });

  it('refuses none before changing anything', () => {
    const onChanged = vi.fn();
    const form = mount({ onChanged }, <TextItem name="a" validator={required} />);
    expect(() => form.setFieldValue('a', null)).toThrow(TypeError);
    expect([form.values, form.touched.size, onChanged.mock.calls.length]).toEqual([{}, 0, 0]);
  });
});

describe('validation', () => {
  it('in onChange mode validates every field on the first change but shows only the touched one', async () => {
    const form = mount(
      { validateMode: ValidateMode.onChange },
      <>
        <TextItem name="a" validator={required} />
        <TextItem name="b" validator={required} />
      </>,
    );
    expect(screen.getByRole<HTMLButtonElement>('button').disabled).toBe(true);
    // The first change validates the whole form, so `b` gets an error as well; its line stays
    // empty because `b` was never touched.
    act(() => form.setFieldValue('a', ''));
    await flush();
    expect([...form.errors.keys()]).toEqual(['a', 'b']);
    expect(errorLines()).toEqual(['required', '']);
    expect(form.hasValidatedAll).toBe(true);
    // From the second change on only the changed field is validated. After `b` passes, the error
    // of `a` still keeps the form invalid; the change to `a` removes the last one.
    act(() => form.setFieldValue('b', 'x'));
    act(() => form.setFieldValue('a', 'x'));
    await flush();
    expect(form.validity).toBe(true);
    expect(screen.getByRole<HTMLButtonElement>('button').disabled).toBe(false);
  });

  it('on an exclusive form shows only the errors of the fields validated last', async () => {
    const exclusive = mount(
      { exclusiveValidation: true },
      <>
        <TextItem name="phone" validator={required} />
        <TextItem name="password" validator={required} />
      </>,
    );
    // An exclusive form marks the listed fields as touched itself, so the error shows without any
    // value being set.
    await act(() => exclusive.validate(['phone']));
    expect(errorLines()).toEqual(['required', '']);
    await act(() => exclusive.validate(['password']));
    expect(errorLines()).toEqual(['', 'required']);
    expect([...exclusive.touched.keys()]).toEqual(['password']);
  });

  it('counts errors of fields outside the list unless exclusive', async () => {
    const form = mount({}, [
      <TextItem key="a" name="a" validator={required} />,
      <TextItem key="b" name="b" />,
    ]);
    expect(await form.validate()).toBe(false);
    act(() => form.setFieldValue('b', 'x'));
    // `b` has no validator and adds no error, but the error of `a` from the full validation is
    // still held, so the answer is false.
    expect(await form.validate(['b'])).toBe(false);
    expect(errorLines()).toEqual(['', '']);
  });

  it('keeps the newer result when an older validation of the same field ends later', async () => {
    // Holds the resolver of each validator run in starting order, so the test can end the runs in
    // any order.
    const runs: ((error: string | null) => void)[] = [];
    const slow: FormFieldValidator<string> = () => new Promise((resolve) => runs.push(resolve));
    const form = mount({}, <TextItem name="code" validator={slow} />);
    const button = screen.getByRole<HTMLButtonElement>('button');

    act(() => form.setFieldValue('code', 'old'));
    act(() => form.setFieldValue('code', 'new'));
    await act(async () => runs[1]!('wrong'));
    // This run has ticket 1 while the field is already at 2, so its null is dropped and doesn't
    // clear 'wrong'.
    await act(async () => runs[0]!(null));
    expect([form.getError('code'), form.validity, button.disabled]).toEqual(['wrong', false, true]);

    // An older run that passes while the newer one is still pending enables nothing either.
    let olderSays: boolean | undefined;
    // Starts run 2 directly to get hold of its answer; the change on the next line starts run 3
    // and overtakes it.
    void form.validate(['code']).then((valid) => (olderSays = valid));
    act(() => form.setFieldValue('code', 'newer'));
    await act(async () => runs[2]!(null));
    // The overtaken call has its own result but waits for the newer run, so it hasn't answered
    // yet. When run 3 ends with an error, it answers false.
    expect([form.getError('code'), form.validity, olderSays]).toEqual(['wrong', false, undefined]);
    await act(async () => runs[3]!('still wrong'));
    expect([form.getError('code'), button.disabled, olderSays]).toEqual(['still wrong', true, false]);
  });

  it('fails the validation when a validator fails, keeping the errors set before it', async () => {
    const form = mount(
      {},
      <>
        <TextItem name="a" validator={required} />
        <TextItem name="b" validator={() => Promise.reject(new Error('broken'))} />
      </>,
    );
    // Fields are validated one after another in registration order, so the error of `a` is stored
    // before `b` rejects.
    await expect(form.validate()).rejects.toThrow('broken');
    expect(form.getError('a')).toBe('required');
  });
});

describe('fields', () => {
  it('keep value and error in the form while off screen and show them again', async () => {
    const form = mount(
      {},
      <Toggled>
        <TextItem name="a" validator={V.minLength(2, 'short')} />
      </Toggled>,
    );
    act(() => form.setFieldValue('a', 'x'));
    await flush();
    act(() => toggle());
    expect(form.itemStates.size).toBe(0);
    // With the field off screen there is no validator to run: the value is stored, and the error
    // left by 'x' stays as it was.
    act(() => form.setFieldValue('a', 'y'));
    await flush();
    act(() => toggle());
    expect(screen.getByRole<HTMLInputElement>('textbox').value).toBe('y');
    expect(errorLines()).toEqual(['short']);
  });

  it('draw the installed error line, or none when the form hides them', async () => {
    setErrorLineBuilder((error) => <em>{`! ${error}`}</em>);
    const form = mount({}, <TextItem name="a" validator={required} />);
    await act(() => form.validate(['a']));
    // `validate` on an ordinary form doesn't mark fields as touched, so the error exists but isn't
    // drawn.
    expect(errorLines()).toEqual(['']);
    // The error text is the same as before, so validation redraws nothing; the line appears
    // through the redraw that `setFieldValue` asks for itself.
    act(() => form.setFieldValue('a', ''));
    await flush();
    expect(document.querySelector('em')?.textContent).toBe('! required');
    // `errorLines` searches the whole document, so the first form has to go before the second is
    // mounted.
    cleanup();
    const hidden = mount({ hideItemErrors: true }, <TextItem name="a" validator={required} />);
    act(() => hidden.setFieldValue('a', ''));
    await flush();
    expect([hidden.getError('a'), errorLines()]).toEqual(['required', ['']]);
  });

  it('outside a form fail naming the missing form', () => {
    // React reports errors thrown while rendering to the console; the mock keeps this expected one
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<TextItem name="a" />)).toThrow(/No PowerFormState found.*PowerForm must enclose/);
    vi.restoreAllMocks();
  });
});
