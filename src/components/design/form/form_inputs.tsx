/*
 * Builds ready-made form fields as React nodes, each tying a field name to a hint, an input filter
 * or length limit where one applies, and a chain of checks. The builders are static and keep no
 * state; what is typed lives in the surrounding form or in the controller the caller passes. The
 * phone line is the exception: it reads and writes the country held by CountrySelectUtil, which
 * decides how a typed number is normalized. Any node, from these builders or elsewhere, can be
 * handed to buildFormLine to gain an underline, a tip and an action link.
 */
import { observer } from 'mobx-react-lite';
import { type FormFieldValidator, PowerFormFieldValidator as V } from 'power_form';
import type { ReactNode } from 'react';
import type { CountryStruct } from '#/res_models/country_struct';
import { langX, tr } from '#/translations/translation';
import { CountrySelectUtil } from '#/utils/country_select_util';
import { FormValidation, PowerFormFieldValidatorX as X } from '#/utils/form_validation';
import type { TextEditingController } from '#/utils/mention/text_editing_controller';
import { dp } from '../../../styles/kit_style';
import { AppTextButton } from '../../buttons/app_text_button';
import { CountrySelectorButton } from '../../display/country_selector_button';
import { VerificationCodeCountdownTimer } from '../../verification_code_countdown_timer';
import { FormItemTips } from './form_section';
import { InputField, type InputVariant } from './input_field';
import { NATIONAL_NUMBER_LENGTH, nationalPhoneNumber } from './input_filters';
import { MultiInputField } from './multi_input_field';

/**
 * Bundles the rules of one field into the single validator its input accepts, handing them over in
 * the order listed. The builders put the required rule first, ahead of length and format rules.
 */
const chain = (...rules: FormFieldValidator<string>[]) => V.compose<string>(rules);
const variantOf = (isPrimary: boolean): InputVariant => (isPrimary ? 'primary' : 'secondary');

/**
 * These four patterns match one character each and have no anchors, so they suit inputFormatters
 * and cannot judge a whole value. Length and presence are left to the validator chains.
 */
const LETTERS_DIGITS = /[a-zA-Z0-9]/;
const ID_CARD = /[0-9a-zA-Z]/;
/**
 * Digits, Latin letters and the CJK ideographs from U+4E00 to U+9FA5; a space or punctuation mark
 * is outside the class.
 */
const FULL_NAME = /[0-9\u4e00-\u9fa5a-zA-Z]/;
const USER_NAME = /[a-zA-Z0-9-]/;

/**
 * The country picked in front of a phone field: the same calling code changes nothing; another one empties
 * the number first, then becomes the app's selected country.
 */
export function changePhoneCountry(controller: TextEditingController, chosen: CountryStruct): void {
  const util = CountrySelectUtil.instance;
  // The comparison is on the calling code, not the country: with a +1 country selected, choosing
  // another +1 country leaves both the number and the selection alone. With nothing selected the
  // left side is undefined, so the choice goes through.
  if (util.selectedCountry.value?.phoneCode === chosen.phoneCode) return;
  // Emptied while the old country is still selected, so digits entered under the old code are not
  // carried over to the new one.
  controller.text = '';
  util.setSelectedCountry(chosen);
}

/** What a phone field keeps of a typed, pasted or picked number: the national digits of the selected country. */
export const phoneFieldText = (text: string): string =>
  nationalPhoneNumber(text, CountrySelectUtil.instance.selectedCountry.value?.phoneCode ?? '86');

const PhoneCountry = observer(function PhoneCountry({
  controller,
  variant,
}: {
  controller: TextEditingController;
  variant: InputVariant;
}) {
  // Reading the selection during render lets the observer redraw the button when another country
  // is chosen, here or elsewhere in the app. With no country yet the button is left out and the
  // input takes the whole row.
  const country = CountrySelectUtil.instance.selectedCountry.value;
  if (!country) return null;
  return (
    <CountrySelectorButton
      country={country}
      variant={variant}
      onChanged={(chosen) => changePhoneCountry(controller, chosen)}
    />
  );
});

export interface FormLineOptions {
  /**
   * May be left out when there is no link or the link is primary; a secondary link without it
   * makes buildFormLine throw.
   */
  action?: () => unknown;
  actionIsPrimary?: boolean;
  actionStr?: string;
  borderColor?: string;
  filledColor?: string;
  tipStr?: string;
}

/** The preset fields of the account and other forms: names, hints, limits, filters and check chains. */
export class FormInputs {
  private constructor() {}

  /**
   * The controller is shared by the country button and the input, which is how picking a new
   * calling code can clear the number. Text is normalized for the selected country, or for calling
   * code 86 when none is selected.
   */
  static buildInputPhoneLine(
    controller: TextEditingController,
    {
      hintText,
      isPrimary = true,
      name = 'phone',
    }: { hintText?: string; isPrimary?: boolean; name?: string } = {},
  ): ReactNode {
    // Serves as both placeholder and required message, so a custom hint changes the two together.
    const hint = hintText ?? langX('enterYourPhoneNumber');
    const variant = variantOf(isPrimary);
    return (
      <div data-phone-line style={{ display: 'flex', alignItems: 'center', alignSelf: 'stretch' }}>
        <PhoneCountry controller={controller} variant={variant} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <InputField
            name={name}
            controller={controller}
            hintText={hint}
            style="outline"
            keyboardType="phone"
            normalize={phoneFieldText}
            maxLength={NATIONAL_NUMBER_LENGTH}
            variant={variant}
            validator={chain(V.required(hint), FormValidation.phoneNumberValidator)}
          />
        </div>
      </div>
    );
  }

  /** `isPhoneOrEmail` true: the code goes to a phone (60 s of countdown), false: to an e-mail address (120 s). */
  static buildCodeLine(
    onSend: () => Promise<boolean | null | undefined>,
    { isPhoneOrEmail = true }: { isPhoneOrEmail?: boolean } = {},
  ): ReactNode {
    // The length limit of 6 sits beside the verificationCode check, so changing the code length
    // means changing both, plus the message. onSend goes straight to the countdown button in the
    // suffix; this builder never calls it itself.
    return (
      <InputField
        name="code"
        hintText={langX('enterVerificationCode')}
        style="outline"
        keyboardType="phone"
        maxLength={6}
        variant="secondary"
        validator={chain(
          V.required(langX('enterVerificationCode')),
          X.verificationCode(langX('verificationCodeLengthIs_six')),
        )}
        suffix={
          <div style={{ margin: `0 ${dp(12)}` }}>
            <VerificationCodeCountdownTimer
              seconds={isPhoneOrEmail ? 60 : 120}
              variant="secondary"
              onSend={onSend}
            />
          </div>
        }
      />
    );
  }

  static buildPasswordLine({
    hintText,
    isPrimary = true,
    name = 'password',
  }: {
    /**
     * Takes effect only with isPrimary false. Since isPrimary defaults to true, passing a hint
     * alone still shows the standard one.
     */
    hintText?: string;
    isPrimary?: boolean;
    name?: string;
  } = {}): ReactNode {
    // Kept apart from the hint because the required message is this text even when a custom hint
    // is displayed.
    const required = langX('enterYourPassword');
    return (
      <InputField
        name={name}
        hintText={isPrimary ? required : (hintText ?? required)}
        style="outline"
        keyboardType="visiblePassword"
        maxLength={18}
        inputFormatters={[LETTERS_DIGITS]}
        isPassword
        variant={variantOf(isPrimary)}
        validator={chain(
          V.required(required),
          V.minLength(6, langX('minimumPasswordLengthIs_six')),
          V.maxLength(18, langX('maximumPasswordLengthIs_eighteen')),
        )}
      />
    );
  }

  /**
   * Has no character filter or length limit of its own; the format is judged by the email rule in
   * the chain.
   */
  static buildInputEmailLine({ isPrimary = true }: { isPrimary?: boolean } = {}): ReactNode {
    return (
      <InputField
        name="email"
        hintText={langX('enterYourEmail')}
        style="outline"
        keyboardType="emailAddress"
        variant={variantOf(isPrimary)}
        validator={chain(V.required(langX('enterYourEmail')), V.email(langX('emailFormatIncorrect')))}
      />
    );
  }

  static buildSNCodeLine({
    hintText,
    name = 'carFrameNumber',
  }: {
    hintText?: string;
    name?: string;
  } = {}): ReactNode {
    // A custom hint replaces the placeholder only; the required message stays this one.
    // buildFullnameLine differs, using its hint for both.
    const required = langX('pleaseEnterSNCode');
    return (
      <InputField
        name={name}
        hintText={hintText ?? required}
        style="outline"
        maxLength={15}
        validator={chain(V.required(required), X.verificationSNCode(langX('snCodeCanOnlyBe15Digits')))}
      />
    );
  }

  static buildFrameNumberLine(): ReactNode {
    // The limit of 17 appears twice, as maxLength on the input and as a rule in the chain; keep
    // the two and the message equal.
    return (
      <InputField
        name="vin"
        hintText={tr('pleaseEnterFrameNumber')}
        style="outline"
        maxLength={17}
        inputFormatters={[LETTERS_DIGITS]}
        validator={chain(
          V.required(tr('pleaseEnterFrameNumber')),
          V.maxLength(17, tr('frameNumberAtMost17')),
        )}
      />
    );
  }

  static buildIdCardLine(): ReactNode {
    // Lengths from 15 to 18 pass the chain: 14 characters fail the lower rule, 15 and 18 are both
    // accepted. The filter narrows which characters may be entered, not how many.
    return (
      <InputField
        name="idCard"
        hintText={tr('pleaseEnterIdNumber')}
        style="outline"
        maxLength={18}
        inputFormatters={[ID_CARD]}
        validator={chain(
          V.required(tr('pleaseEnterIdNumber')),
          V.minLength(15, tr('idNumberAtLeast15')),
          V.maxLength(18, tr('idNumberAtMost18')),
        )}
      />
    );
  }

  static buildFullnameLine({
    hintText,
    name = 'fullName',
    useInputFormatter = true,
    maxLength,
  }: {
    hintText?: string;
    name?: string;
    /**
     * False hands the input an empty filter list, so names with characters outside FULL_NAME can
     * be entered; the required check still applies.
     */
    useInputFormatter?: boolean;
    /**
     * Without a value no limit is passed on, and the chain has no length rule to make up for it.
     */
    maxLength?: number;
  } = {}): ReactNode {
    const hint = hintText ?? langX('enterFullName');
    return (
      <InputField
        name={name}
        hintText={hint}
        style="outline"
        maxLength={maxLength}
        inputFormatters={useInputFormatter ? [FULL_NAME] : []}
        validator={chain(V.required(hint))}
      />
    );
  }

  static buildNicknameLine(): ReactNode {
    // No maxLength is passed here, so the bounds of 4 and 16 are enforced by the chain: a
    // 17-character nickname is reported with a message, not cut short by this builder.
    return (
      <InputField
        name="userName"
        hintText={langX('enterNickname')}
        style="outline"
        validator={chain(
          V.required(langX('enterNickname')),
          V.minLength(4, langX('minimumNicknameLengthIs_four')),
          V.maxLength(16, langX('maximumNicknameLengthIs_sixteen')),
          X.nicknameRule(langX('nickNameRuleTip')),
        )}
      />
    );
  }

  static buildUsernameLine(): ReactNode {
    // The filter admits letters, digits and the hyphen, while the bounds of 6 and 20 are left to
    // the chain, as with the nickname.
    return (
      <InputField
        name="account"
        hintText={langX('enterUsername')}
        style="outline"
        inputFormatters={[USER_NAME]}
        validator={chain(
          V.required(langX('enterUsername')),
          V.minLength(6, langX('minimumUsernameLengthIs_six')),
          V.maxLength(20, langX('maximumUsernameLengthIs_tween')),
        )}
      />
    );
  }

  static buildActivityTitle(): ReactNode {
    // The limit of 20 is set on the input alone; the chain checks only that a title is present.
    return (
      <InputField
        name="title"
        hintText={tr('pleaseEnterActivityTitle')}
        style="outline"
        maxLength={20}
        validator={chain(V.required(tr('pleaseEnterActivityTitle')))}
      />
    );
  }

  static buildIntroductionLine({
    hintText,
    maxLength = 200,
    name = 'introduction',
  }: {
    hintText?: string;
    /**
     * Callers can raise or lower the limit of 200; it goes to the input and has no matching rule
     * in the chain.
     */
    maxLength?: number;
    name?: string;
  } = {}): ReactNode {
    const hint = hintText ?? langX('introduceYourself');
    return (
      <MultiInputField
        name={name}
        hintText={hint}
        maxLength={maxLength}
        backgroundColor="transparent"
        validator={chain(V.required(hint))}
      />
    );
  }

  /** Any field on an underlined line, with an optional tip and an optional action link below it. */
  static buildFormLine(
    field: ReactNode,
    { action, actionIsPrimary = false, actionStr, borderColor, filledColor, tipStr }: FormLineOptions = {},
  ): ReactNode {
    // An empty string counts as no link, so a caller can pass an optional label through without a
    // check of its own.
    const hasAction = actionStr !== undefined && actionStr !== '';
    // Fails while the form is being built, so a secondary link that would do nothing is noticed at
    // once. A primary link may come without an action; undefined is then passed on to the button.
    if (hasAction && !actionIsPrimary && !action) {
      throw new Error(`buildFormLine: the action link "${actionStr}" needs an action`);
    }
    // The underline falls back to white, and corners are rounded only when a fill colour is given.
    // Tip and link sit outside the underlined box, so the line stays directly beneath the field.
    return (
      <div
        data-form-line
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', alignSelf: 'stretch' }}
      >
        <div
          style={{
            alignSelf: 'stretch',
            display: 'flex',
            flexDirection: 'column',
            padding: `${dp(4)} 0`,
            borderBottom: `0.5px solid ${borderColor ?? '#ffffff'}`,
            background: filledColor,
            borderRadius: filledColor ? dp(8) : undefined,
          }}
        >
          {field}
        </div>
        {tipStr !== undefined && tipStr !== '' && <FormItemTips tipStr={tipStr} />}
        {hasAction && (
          <div style={{ display: 'flex', marginTop: dp(16) }}>
            <AppTextButton
              variant={actionIsPrimary ? 'primary' : 'secondary'}
              text={actionStr}
              action={action}
            />
          </div>
        )}
      </div>
    );
  }
}
