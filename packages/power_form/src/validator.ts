/** What a validator gives: an error text, or nothing when the value passes. */
export type ValidationResult = string | null | undefined;

/** A field's check: immediate or pending. */
export type FormFieldValidator<T = unknown> = (
  value: T | null | undefined,
) => ValidationResult | Promise<ValidationResult>;

// Kept verbatim and without the u flag: "[\w-\.]" is only a valid class outside Unicode mode.
const EMAIL = /^[\w-.]+@([\w-]+\.)+[\w-]{2,4}$/;

// Made at first use: building a segmenter loads the break rules, a cost every start paid on import.
let segmenter: Intl.Segmenter | undefined;

function isWideHan(character: string): boolean {
  if (character.length !== 1) return false;
  const c = character.charCodeAt(0);
  return (c >= 0x4e00 && c <= 0x9fff) || (c >= 0x3400 && c <= 0x4dbf) || (c >= 0xf900 && c <= 0xfaff);
}

/** Length by user-perceived characters, a single-unit CJK ideograph counting 2, anything else 1. */
export function weightedLength(text: string): number {
  let sum = 0;
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  for (const { segment } of segmenter.segment(text)) sum += isWideHan(segment) ? 2 : 1;
  return sum;
}

/** The validator factories; lengths count UTF-16 code units unless said otherwise. */
export class PowerFormFieldValidator {
  protected constructor() {}

  /** Fails on none, the empty text and false; every other value passes (0 and an empty list too). */
  static required<T = unknown>(message: string): FormFieldValidator<T> {
    return (value) =>
      value === null || value === undefined || value === '' || value === false ? message : null;
  }

  static minLength(min: number, message: string): FormFieldValidator<string> {
    return (value) => ((value ?? '').length < min ? message : null);
  }

  static maxLength(max: number, message: string): FormFieldValidator<string> {
    return (value) => ((value ?? '').length > max ? message : null);
  }

  static email(message: string): FormFieldValidator<string> {
    return (value) => (value === null || value === undefined || !EMAIL.test(value) ? message : null);
  }

  /** At most 16 by weighted length: 8 Chinese characters or 16 others. */
  static customerContentLength(message: string): FormFieldValidator<string> {
    return (value) => (weightedLength(value ?? '') > 16 ? message : null);
  }

  /** Runs the validators in order, each awaited; the first error wins. Always pending. */
  static compose<T = unknown>(validators: readonly FormFieldValidator<T>[]): FormFieldValidator<T> {
    return async (value) => {
      for (const validator of validators) {
        const result = await validator(value);
        if (result !== null && result !== undefined) return result;
      }
      return null;
    };
  }
}
