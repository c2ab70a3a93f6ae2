/*
 * Draws the confirm page and hands the tap on bindNow to ConfirmBindingLogic, which does the
 * request, the sheet and the navigation. The page itself keeps no state and shows no outcome.
 * Repeated taps need no handling here, as the controller ignores them while a binding runs.
 */
import { observer } from 'mobx-react-lite';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { NavBar } from '#/components/display/nav_bar';
import { LoadAssetImage } from '#/components/images/load_asset_image';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { Nav } from '#/core/framework/navigator';
import { useBackGuard, useOptionalRoute, usePageController } from '#/core/framework/route_context';
import { desensitization } from '#/extentions/string_extension';
import { loginedUserInfo } from '#/state/notifier_utils';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { bottomBar } from '../widgets/bottom_bar';
import { ConfirmBindingLogic } from './confirm_binding_logic';

/** "/confirmBinding": the owner confirms binding the vehicle to this account. */
export const ConfirmBindingPage = observer(function ConfirmBindingPage() {
  // Without a route the controller gets no arguments, its frame number falls back to what
  // textArgument gives, and the back button does nothing.
  const route = useOptionalRoute();
  // The controller takes only carFrameNumber from the arguments; the carBaseInfo that the list
  // page sends along is not read on this page.
  const logic = usePageController(ConfirmBindingLogic, () => new ConfirmBindingLogic(route?.arguments));
  // Only the back button leaves.
  useBackGuard(() => false);
  // Undefined without a logged-in user. The account line is then left out, as it is for an empty
  // number, and otherwise the number is shown masked.
  const phone = loginedUserInfo.value?.phone;
  const large = textStyle(22, 600, 1.4, colors.textPrimary);
  return (
    <StatusBarChangeWidget>
      <div
        data-page="confirmBinding"
        style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: colors.surface }}
      >
        <NavBar showBack onBack={() => route && Nav.removeRoute(route)} />
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', padding: `0 ${dp(20)}` }}>
          <h1 style={{ ...large, margin: `${dp(16)} 0 0` }}>{langX('bindDeviceToCurrentAccount')}</h1>
          {phone !== undefined && phone !== '' && (
            <div data-bind-account style={large}>
              {desensitization(phone)}
            </div>
          )}
          <p style={{ ...textStyle(14, 400, 1.6, colors.textSecondary), margin: `${dp(12)} 0 0` }}>
            {langX('carOwnerPermission')}
          </p>
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: dp(48) }}>
            <LoadAssetImage path="assets/svg/confirm_bind.svg" width={240} height={200} />
          </div>
        </div>
        <div style={bottomBar}>
          <AppFilledButton.primary text={langX('bindNow')} action={() => logic.confirmBindAction()} />
        </div>
      </div>
    </StatusBarChangeWidget>
  );
});
