import { type FormFieldValidator, PowerFormFieldValidator } from 'power_form';
import { langX } from '#/translations/translation';

const SIX_DIGITS = /^\d{6}$/;
const SERIAL_NUMBER = /^[A-Za-z0-9]{15}$/;
const NICKNAME = /^[0-9\u4e00-\u9fa5a-zA-Z]+$/;

/** The app's own validator factories on top of the form framework's. */
export class PowerFormFieldValidatorX extends PowerFormFieldValidator {
  /** Exactly six digits. */
  static verificationCode(message: string): FormFieldValidator<string> {
    return (value) => (value == null || value.length !== 6 || !SIX_DIGITS.test(value) ? message : null);
  }

  /** A vehicle serial number: exactly 15 letters or digits. */
  static verificationSNCode(message: string): FormFieldValidator<string> {
    return (value) => (value == null || value.length !== 15 || !SERIAL_NUMBER.test(value) ? message : null);
  }

  /** Letters, digits and common CJK ideographs only; the empty text passes (required says so). */
  static nicknameRule(message: string): FormFieldValidator<string> {
    return (value) => (value == null || value === '' || NICKNAME.test(value) ? null : message);
  }
}

export class FormValidation {
  private constructor() {}

  /** Eleven characters of any kind: the country's number rules live on the server. */
  static readonly phoneNumberValidator: FormFieldValidator<string> = async (value) =>
    value == null || value.length !== 11 ? langX('phoneNumberFormatIsIncorrect') : null;
}
