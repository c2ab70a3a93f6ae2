import { observer } from 'mobx-react-lite';
import { useOptionalRoute, usePageController } from '#/core/framework/route_context';
import { AccountVerificationCodeLogic } from './account_verification_code_logic';
import { VerificationCodeScreen } from './enter_verification_code_view';

/** The code sent to the current phone or e-mail address, proving the user before a change. */
export const AccountVerificationCodePage = observer(function AccountVerificationCodePage() {
  const route = useOptionalRoute();
  const logic = usePageController(
    AccountVerificationCodeLogic,
    () => new AccountVerificationCodeLogic(route?.arguments),
  );
  return <VerificationCodeScreen logic={logic} />;
});
