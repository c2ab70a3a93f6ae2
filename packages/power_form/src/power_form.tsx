import { observer } from 'mobx-react-lite';
import {
  createContext,
  type ReactNode,
  useContext,
  useId,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { FormHelperError } from './error_line';
import { type PowerFormItemState, type PowerFormSettings, PowerFormState } from './form_state';
import type { FormFieldValidator } from './validator';

const FormContext = createContext<PowerFormState | null>(null);

/** A page's handle on its form's state. */
export interface FormKey {
  current: PowerFormState | null;
}

export function createFormKey(): FormKey {
  return { current: null };
}

/** The nearest enclosing form's state; throws when the field has no `PowerForm` around it. */
export function usePowerFormState(): PowerFormState {
  return PowerFormState.of(useContext(FormContext));
}

export interface PowerFormProps extends PowerFormSettings {
  children: ReactNode;
  /** Receives the form's state while the form is on screen. */
  formKey?: FormKey;
}

/** Holds the values, errors and validity of the fields inside it; draws its content unchanged. */
export function PowerForm({ children, formKey, ...settings }: PowerFormProps): ReactNode {
  const [state] = useState(() => new PowerFormState(settings));
  // Callbacks and switches follow the latest props; the initial values are read once.
  state.settings = settings;
  useLayoutEffect(() => {
    if (!formKey) return;
    formKey.current = state;
    return () => {
      if (formKey.current === state) formKey.current = null;
    };
  }, [formKey, state]);
  return <FormContext.Provider value={state}>{children}</FormContext.Provider>;
}

/**
 * Extra arguments of a field's builder: while the field shows its error, the id of the error line (for the
 * input's `aria-describedby`) and that it is invalid.
 */
export interface FormItemBuilderExtraArgs {
  errorId?: string;
  invalid: boolean;
}

export interface PowerFormItemProps<T> {
  name: string;
  builder: (value: T | undefined, onChange: (value: T) => void, extra: FormItemBuilderExtraArgs) => ReactNode;
  validator?: FormFieldValidator<T>;
}

/** One field: draws its input and, once touched, its error line. */
export function PowerFormItem<T>({ name, builder, validator }: PowerFormItemProps<T>): ReactNode {
  const form = usePowerFormState();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const latest = useRef({ name, validator });
  latest.current = { name, validator };
  const itemRef = useRef<PowerFormItemState | null>(null);
  itemRef.current ??= {
    get name() {
      return latest.current.name;
    },
    validator: () => latest.current.validator as FormFieldValidator<never> | undefined,
    rebuild: redraw,
  };
  const item = itemRef.current;
  // Registered on every draw, so that a field of the same name drawn later takes over.
  useLayoutEffect(() => {
    form.addFormItemState(item);
  });
  useLayoutEffect(
    () => () => {
      if (form.itemStates.get(item.name) === item) form.removeFormItemState(item.name);
    },
    [form, item],
  );
  const value = form.getFieldValue<T>(name);
  const error = form.getError(name);
  const showError =
    !form.settings.hideItemErrors && form.getCanShowError(name) === true && error !== undefined;
  const onChange = (next: T) => form.setFieldValue(name, next, { needCallback: true });
  const errorId = useId();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }} data-form-item={name}>
      {builder(value, onChange, showError ? { errorId, invalid: true } : { invalid: false })}
      {/* The region stays while the field does, so that an error appearing in it is spoken. */}
      <div
        id={errorId}
        aria-live="polite"
        style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column' }}
      >
        {showError ? <FormHelperError error={error} /> : null}
      </div>
    </div>
  );
}

export interface FormValidityProps {
  builder: (validity: boolean, child?: ReactNode) => ReactNode;
  child?: ReactNode;
}

/** Redraws its builder whenever the nearest form's validity changes (a submit button, say). */
export const FormValidity = observer(function FormValidity({ builder, child }: FormValidityProps) {
  const form = usePowerFormState();
  return <>{builder(form.validity, child)}</>;
});
