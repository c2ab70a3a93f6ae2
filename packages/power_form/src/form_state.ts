import { observable, runInAction } from 'mobx';
import type { FormFieldValidator, ValidationResult } from './validator';

/** Both modes validate the changed field on every change; `onChange` validates every field on the first. */
export enum ValidateMode {
  manual = 'manual',
  onChange = 'onChange',
}

export interface PowerFormSettings {
  /** The values the form starts with; later changes are ignored. */
  initialValues?: Readonly<Record<string, unknown>>;
  validateMode?: ValidateMode;
  /** Called when a field's value is set with `needCallback` true. */
  onChanged?: (name: string, value: unknown) => void;
  /** Fields draw no error line, and validation redraws no field. */
  hideItemErrors?: boolean;
  /** Validating a list of fields forgets the errors and touched marks of every other field. */
  exclusiveValidation?: boolean;
}

/** One field on screen, as the form sees it. */
export interface PowerFormItemState {
  readonly name: string;
  /** The field's current check, if it has one. */
  validator(): FormFieldValidator<never> | undefined;
  /** Redraws the field. */
  rebuild(): void;
}

function isPending(result: unknown): result is PromiseLike<ValidationResult> {
  return typeof (result as PromiseLike<unknown> | null)?.then === 'function';
}

/** The state of one form: values, errors, touched marks, and whether the whole form is valid. */
export class PowerFormState {
  /** The current values; pages read them (copy before adding request keys). */
  readonly values: Record<string, unknown> = {};
  readonly resetValues: Record<string, unknown> = {};
  /** The fields on screen, in registration order. */
  readonly itemStates = new Map<string, PowerFormItemState>();
  readonly errors = new Map<string, string>();
  readonly touched = new Map<string, boolean>();
  hasValidatedAll = false;
  settings: PowerFormSettings;

  private readonly validityBox = observable.box(false);
  // Per field: the number of the newest run of its validator and that run's result, so that an
  // older run that ends later cannot overwrite it.
  private readonly tickets = new Map<string, number>();
  private readonly latestRuns = new Map<string, Promise<unknown>>();

  /** The form state found around a field; throws when the field has no `PowerForm` around it. */
  static of(found: PowerFormState | null | undefined): PowerFormState {
    if (!found) {
      throw new Error(
        'No PowerFormState found: a PowerForm must enclose this field (PowerFormItem or FormValidity).',
      );
    }
    return found;
  }

  constructor(settings: PowerFormSettings = {}) {
    this.settings = settings;
    Object.assign(this.resetValues, settings.initialValues ?? {});
    Object.assign(this.values, this.resetValues);
  }

  /** True when the last validation left no error; observable. */
  get validity(): boolean {
    return this.validityBox.get();
  }

  getFieldValue<T>(name: string): T | undefined {
    return this.values[name] as T | undefined;
  }

  getError(name: string): string | undefined {
    return this.errors.get(name);
  }

  getCanShowError(name: string): boolean | undefined {
    return this.touched.get(name);
  }

  addFormItemState(item: PowerFormItemState): void {
    this.itemStates.set(item.name, item);
  }

  removeFormItemState(name: string): void {
    this.itemStates.delete(name);
  }

  /** Sets a value, marks the field touched and validates it without waiting. None is refused. */
  setFieldValue<T>(name: string, value: T, { needCallback = true }: { needCallback?: boolean } = {}): void {
    if (value === null || value === undefined) {
      throw new TypeError(`setFieldValue("${name}"): a form value cannot be ${value}`);
    }
    this.values[name] = value;
    if (needCallback) this.settings.onChanged?.(name, value);
    this.itemStates.get(name)?.rebuild();
    this.touched.set(name, true);
    if (this.settings.validateMode === ValidateMode.onChange && !this.hasValidatedAll) {
      this.hasValidatedAll = true;
      void this.validate();
    } else {
      void this.validate([name]);
    }
  }

  /** Takes a field back to no value (a picture whose upload failed) and validates it. */
  clearFieldValue(name: string): void {
    delete this.values[name];
    this.itemStates.get(name)?.rebuild();
    void this.validate([name]);
  }

  /**
   * Validates the listed fields (all when none are listed) one after another; resolves true when no
   * field has an error afterwards. A failing validator fails the call, keeping the errors set before it.
   */
  async validate(names?: readonly string[]): Promise<boolean> {
    const previous = new Map(this.errors);
    if (names && this.settings.exclusiveValidation) {
      for (const name of [...this.touched.keys()]) if (!names.includes(name)) this.touched.delete(name);
      for (const name of names) this.touched.set(name, true);
      for (const name of [...this.errors.keys()]) if (!names.includes(name)) this.errors.delete(name);
    }
    const overtaken: string[] = [];
    for (const item of [...this.itemStates.values()]) {
      if (names && !names.includes(item.name)) continue;
      const validator = item.validator() as FormFieldValidator | undefined;
      if (!validator) continue;
      const ticket = (this.tickets.get(item.name) ?? 0) + 1;
      this.tickets.set(item.name, ticket);
      let result = validator(this.values[item.name]);
      if (isPending(result)) {
        const run = Promise.resolve(result);
        this.latestRuns.set(item.name, run);
        result = await run;
      } else {
        this.latestRuns.delete(item.name);
      }
      if (this.tickets.get(item.name) !== ticket) {
        overtaken.push(item.name);
        continue;
      }
      if (result === null || result === undefined) this.errors.delete(item.name);
      else this.errors.set(item.name, result);
    }
    if (!this.settings.hideItemErrors) {
      for (const name of new Set([...this.errors.keys(), ...previous.keys()])) {
        if (this.errors.get(name) !== previous.get(name)) this.itemStates.get(name)?.rebuild();
      }
    }
    if (overtaken.length > 0) {
      // A newer validation of these fields decides their errors and the form's validity.
      for (const name of overtaken) await this.settled(name);
      return this.errors.size === 0;
    }
    const valid = this.errors.size === 0;
    runInAction(() => this.validityBox.set(valid));
    return valid;
  }

  private async settled(name: string): Promise<void> {
    let run: Promise<unknown> | undefined;
    do {
      run = this.latestRuns.get(name);
      await run?.then(undefined, () => undefined);
      // Let the newer validation apply its result before looking again.
      await Promise.resolve();
    } while (this.latestRuns.get(name) !== run);
  }
}
