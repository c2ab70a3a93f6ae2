import { observer } from 'mobx-react-lite';
import { PowerForm, ValidateMode } from 'power_form';
import { Fragment, useRef } from 'react';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { FormInputs } from '#/components/design/form/form_inputs';
import { dp, textStyle } from '#/components/kit_style/kit_style';
import { KitCheckbox } from '#/components/list/toggles';
import { usePageController } from '#/core/framework/route_context';
import { handleUncaughtError } from '#/global/error_handler';
import { logger } from '#/global/logger';
import { showPrivatePolicy } from '#/global/navigotar';
import { colors } from '#/styles/theme_manager';
import { tr } from '#/translations/translation';
import { TextEditingController } from '#/utils/mention/text_editing_controller';
import { AccountPageFrame, accountLine, UnableToReceiveCode } from './account_page_frame';
import { splitAtNames } from './agreement_line';
import { ChangePhoneNumberLogic } from './change_phone_number_logic';

const PRIVACY = '隐私相关';
const EXPLANATION =
  '本页面用于帮助车主由于某种原因导致的手机号无法正常收到验证码而提供的自助更换手机号服务。您需要提供您的身份证信息和车架号用于我们确定您是原车主或原车主的亲属。请务必阅读“隐私相关”后提交身份信息。提交信息正确后我们解绑设备，您可以用新的账号进行设备绑定。';
const TERMS = '我已阅读“隐私相关”并接受条款并愿意承担可能的风险。';
const VIN_NOTE = '  车主输入车架号信息可提升申请效率';

/** A text whose "隐私相关" opens the privacy policy. */
function WithPrivacyLink({ text, size }: { text: string; size: number }) {
  return (
    <>
      {splitAtNames(text, [PRIVACY]).map((piece, index) => {
        const key = `${index}:${piece}`;
        if (piece !== PRIVACY) return <Fragment key={key}>{piece}</Fragment>;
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
  const logic = usePageController(ChangePhoneNumberLogic, () => new ChangePhoneNumberLogic());
  const scope = useRef<HTMLDivElement>(null);
  const controllers = useRef<{ phone: TextEditingController; newPhone: TextEditingController } | null>(null);
  controllers.current ??= { phone: new TextEditingController(), newPhone: new TextEditingController() };
  const { phone, newPhone } = controllers.current;
  return (
    <AccountPageFrame title={tr('changePhoneNumberYourself')}>
      <div ref={scope} style={{ display: 'flex', flexDirection: 'column', gap: dp(4) }}>
        <p style={{ ...textStyle(14, 400, 1.6, colors.textSecondary), margin: `0 0 ${dp(12)}` }}>
          <WithPrivacyLink text={EXPLANATION} size={14} />
        </p>
        <PowerForm formKey={logic.formKey} validateMode={ValidateMode.manual}>
          {accountLine(
            FormInputs.buildInputPhoneLine(phone, { hintText: tr('oldPhoneNumber'), isPrimary: false }),
          )}
          {accountLine(FormInputs.buildFullnameLine({ name: 'name', useInputFormatter: false }))}
          {accountLine(FormInputs.buildIdCardLine())}
          {accountLine(FormInputs.buildFrameNumberLine(), VIN_NOTE)}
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
            <WithPrivacyLink text={TERMS} size={13} />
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
