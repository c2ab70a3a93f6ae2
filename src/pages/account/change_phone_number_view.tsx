/*
 * Renders the application form for changing a phone number, with the agreement check and the
 * submit button below it. The page controller holds the form key, the agreement flag and both
 * actions, while the component keeps the two phone text controllers and a reference to the column
 * element. Typed values collect in the PowerForm; the code line calls the controller's send
 * action, and submit hands the column element to the controller, which does the rest. The
 * explanation and the terms share one helper that turns the privacy label inside a translated text
 * into a button.
 */
import { observer } from 'mobx-react-lite';
import { PowerForm, ValidateMode } from 'power_form';
import { Fragment, useRef } from 'react';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { FormInputs } from '#/components/design/form/form_inputs';
import { KitCheckbox } from '#/components/list/toggles';
import { usePageController } from '#/core/framework/route_context';
import { handleUncaughtError } from '#/global/error_handler';
import { logger } from '#/global/logger';
import { showPrivatePolicy } from '#/global/navigotar';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { tr } from '#/translations/translation';
import { TextEditingController } from '#/utils/mention/text_editing_controller';
import { AccountPageFrame, accountLine, UnableToReceiveCode } from './account_page_frame';
import { splitAtNames } from './agreement_line';
import { ChangePhoneNumberLogic } from './change_phone_number_logic';

/**
 * A function rather than a constant, so the label is looked up at render time and not fixed when
 * the module loads.
 */
const privacy = () => tr('privacyRelated');

/** A text whose "隐私相关" opens the privacy policy. */
function WithPrivacyLink({ text, size }: { text: string; size: number }) {
  // A piece becomes a link just when it equals the label exactly; the others stay plain text in
  // their original order, so the sentence still reads as translated.
  return (
    <>
      {splitAtNames(text, [privacy()]).map((piece, index) => {
        // The index is part of the key because the same piece may occur twice in one text, and
        // React needs distinct keys among siblings.
        const key = `${index}:${piece}`;
        // The Fragment carries the key without putting an extra element around plain text.
        if (piece !== privacy()) return <Fragment key={key}>{piece}</Fragment>;
        // With type "button" a click cannot submit an enclosing form. A rejected opening goes to
        // the global handler, as nothing awaits the click.
        return (
          <button
            key={key}
            type="button"
            onClick={() => void showPrivatePolicy().catch(handleUncaughtError)}
            style={{
              ...textStyle(size, 400, 1.6),
              border: 0,
              padding: 0,
              background: 'transparent',
              color: colors.textAccent,
              cursor: 'pointer',
            }}
          >
            {piece}
          </button>
        );
      })}
    </>
  );
}

/** The self-service application for a new phone number when the old one receives no codes. */
export const ChangePhoneNumberPage = observer(function ChangePhoneNumberPage() {
  // The hook gets a factory, so rendering does not itself construct a controller; a bare "new"
  // here would run on each render.
  const logic = usePageController(ChangePhoneNumberLogic, () => new ChangePhoneNumberLogic());
  // Spans the whole column, so the element given to userPhoneReplace also contains the terms
  // check, which lies outside the PowerForm.
  const scope = useRef<HTMLDivElement>(null);
  const controllers = useRef<{ phone: TextEditingController; newPhone: TextEditingController } | null>(null);
  // Filled on the first render and kept afterwards. Passing new controllers to useRef directly
  // would construct two unused ones on each later render.
  controllers.current ??= { phone: new TextEditingController(), newPhone: new TextEditingController() };
  const { phone, newPhone } = controllers.current;
  // Both phone lines come from the same builder, so the second is named "newPhone" to keep its
  // value apart from the first. Validation is manual: the form waits for the logic to ask for it
  // through formKey. A failed submit ends as a logged warning instead of an unhandled rejection.
  return (
    <AccountPageFrame title={tr('changePhoneNumberYourself')}>
      <div ref={scope} style={{ display: 'flex', flexDirection: 'column', gap: dp(4) }}>
        <p style={{ ...textStyle(14, 400, 1.6, colors.textSecondary), margin: `0 0 ${dp(12)}` }}>
          <WithPrivacyLink text={tr('phoneChangeExplanation')} size={14} />
        </p>
        <PowerForm formKey={logic.formKey} validateMode={ValidateMode.manual}>
          {accountLine(
            FormInputs.buildInputPhoneLine(phone, { hintText: tr('oldPhoneNumber'), isPrimary: false }),
          )}
          {accountLine(FormInputs.buildFullnameLine({ name: 'name', useInputFormatter: false }))}
          {accountLine(FormInputs.buildIdCardLine())}
          {accountLine(FormInputs.buildFrameNumberLine(), tr('frameNumberSpeedsUp'))}
          {accountLine(
            FormInputs.buildInputPhoneLine(newPhone, {
              hintText: tr('currentPhoneNumber'),
              isPrimary: false,
              name: 'newPhone',
            }),
          )}
          {accountLine(FormInputs.buildCodeLine(() => logic.sendCodeAction()))}
        </PowerForm>
        <UnableToReceiveCode isPhone />
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: dp(8), marginBottom: dp(24) }}>
          <div data-terms-check style={{ paddingTop: dp(2) }}>
            <KitCheckbox
              value={logic.state.isAgree}
              onChanged={() => logic.toggleAgree()}
              labelledBy="change-phone-terms"
            />
          </div>
          <p id="change-phone-terms" style={{ ...textStyle(13, 400, 1.6, colors.textSecondary), margin: 0 }}>
            <WithPrivacyLink text={tr('phoneChangeTerms')} size={13} />
          </p>
        </div>
        <AppFilledButton
          text={tr('submit')}
          variant="primary"
          radius={14}
          verticalPadding={12}
          action={() =>
            logic
              .userPhoneReplace(scope.current)
              .catch((error) => logger.warning('phone-change application failed', error))
          }
        />
      </div>
    </AccountPageFrame>
  );
});
