/*
 * Draws one member's page from the share record in the route's arguments: the page component
 * checks the record, and Body builds a controller for it and shows the member above a form of
 * permission switches. A switch change goes from the form to the controller, which sends it and,
 * on a refusal, writes the old value back through the form key they share. The bar's back button
 * and the back guard both end in the controller's isCanExit, so there is one way of leaving.
 */
import { observer } from 'mobx-react-lite';
import { PowerForm } from 'power_form';
import { Avatar } from '#/components/avatar';
import { AppTextButton } from '#/components/buttons/app_text_button';
import { NavBar } from '#/components/display/nav_bar';
import { ThridRoundTag } from '#/components/display/small_views';
import { needsArguments } from '#/components/page_frame/needs_arguments';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { useBackGuard, useOptionalRoute, usePageController } from '#/core/framework/route_context';
import { desensitization } from '#/extentions/string_extension';
import { handleUncaughtError } from '#/global/error_handler';
import type { FindCarShareStruct } from '#/res_models/find_car_share_struct';
import { dp, safeArea, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { DefaultPermissionRows, PermissionSwitchRows } from './family_widgets';
import { LOCKED_STATE, permissionValues } from './share_auth';
import { VehicleUserPermissionLogic } from './vehicle_user_permission_logic';

/** The route argument: a share record, or nothing for anything else. */
function shareOf(args: unknown): FindCarShareStruct | undefined {
  const share = args as Partial<FindCarShareStruct> | undefined;
  // typeof null is "object" too, so null needs its own test before shareAuth is read. Only an
  // undefined id is turned away: 0 or null would pass. A shareAuth that is not a string is
  // refused, since the switches are worked out from that text.
  return typeof share === 'object' &&
    share !== null &&
    typeof share.shareAuth === 'string' &&
    share.id !== undefined
    ? (share as FindCarShareStruct)
    : undefined;
}

/**
 * Kept apart from the page so that its hooks run only when there is a share: a hook must not be
 * called conditionally, but a whole component can be left out.
 */
const Body = observer(function Body({ share }: { share: FindCarShareStruct }) {
  // May be null; the controller then closes with Nav.back(true) instead of removing this very
  // route.
  const route = useOptionalRoute();
  const logic = usePageController(
    VehicleUserPermissionLogic,
    () => new VehicleUserPermissionLogic(share, route),
  );
  // The guard gets false each time, because the controller closes the page itself a moment later,
  // with the result true that a plain back would not carry.
  useBackGuard(() => logic.isCanExit());
  // The record itself is not observable, so an accepted change redraws this component through
  // state.shareAuth, read for the form's initial values.
  const shown = logic.state.findCarShare;
  return (
    <>
      <NavBar
        showBack
        title={langX('userPermissions')}
        onBack={() => void logic.isCanExit()}
        actions={[
          <div key="delete" style={{ paddingRight: dp(8) }}>
            <AppTextButton
              text={langX('delete')}
              variant="primary"
              action={() => logic.deleteClick().catch(handleUncaughtError)}
            />
          </div>,
        ]}
      />
      <div style={{ padding: `${dp(16)} ${dp(15)} calc(${dp(24)} + ${safeArea.bottom})` }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div style={{ position: 'relative' }}>
            <Avatar url={shown.userPic} size={72} radius={36} />
            <div style={{ position: 'absolute', left: '70%', bottom: dp(-6), whiteSpace: 'nowrap' }}>
              <ThridRoundTag status={shown.state} />
            </div>
          </div>
          <div style={{ ...textStyle(18, 500, 1.5, colors.textPrimary), marginTop: dp(14) }}>
            {shown.shareUserName}
          </div>
          <div data-account style={textStyle(14, 400, 1.5, colors.textSecondary)}>
            {desensitization(shown.shareUserAccount)}
          </div>
        </div>
        <PowerForm
          formKey={logic.formKey}
          initialValues={permissionValues(logic.state.shareAuth)}
          onChanged={(name, value) => void logic.onChangedItem(name, value === true)}
        >
          <PermissionSwitchRows locked={shown.state === LOCKED_STATE} />
        </PowerForm>
        <DefaultPermissionRows />
      </div>
    </>
  );
});

/** "/vehicleUserPermission": one member's two switchable permissions, and removing the member. */
export const VehicleUserPermissionPage = needsArguments(
  observer(function VehicleUserPermissionPage() {
    const route = useOptionalRoute();
    // The wrapper draws the page only once it has found a usable record among the arguments.
    const share = shareOf(route?.arguments);
    return (
      <StatusBarChangeWidget>
        <div
          data-page="vehicleUserPermission"
          style={{
            height: '100%',
            overflowY: 'auto',
            background: colors.background,
            color: colors.textPrimary,
          }}
        >
          {share && <Body share={share} />}
        </div>
      </StatusBarChangeWidget>
    );
  }),
  (args) => shareOf(args) !== undefined,
  () => langX('userPermissions'),
);
