/*
 * Draws the family members of the current vehicle from the controller's observable state and
 * passes taps on a member or on the add row back to the controller. Its loads replace the list and
 * the two counts, and the observing page then renders again. One count feeds the title while the
 * other decides, through `canAddMember`, whether the add row appears. Coming back to the page
 * reloads all three through the resume hook. Rejected navigation or reload promises go to
 * `handleUncaughtError`.
 */
import { observer } from 'mobx-react-lite';
import { Avatar } from '#/components/avatar';
import { NavBar } from '#/components/display/nav_bar';
import { LoadAssetImage } from '#/components/images/load_asset_image';
import { ListItemChevron } from '#/components/list/list_item';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { usePageController } from '#/core/framework/route_context';
import { handleUncaughtError } from '#/global/error_handler';
import { useStateLifecycle } from '#/mixins/state_lifecycle';
import { type FindCarShareStruct, shareAuthGrants } from '#/res_models/find_car_share_struct';
import { dp, safeArea, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { POSITION_ICON, RIDES_ICON } from './family_widgets';
import { shareStateKey } from './share_auth';
import { VehicleUserManagementLogic } from './vehicle_user_management_logic';

/**
 * Takes the translation key instead of the raw number, so label and colour follow one mapping.
 * States other than 0 and 1 arrive here as "rejected" and turn red.
 */
const stateColor = (key: ReturnType<typeof shareStateKey>) =>
  key === 'unclaimed' ? colors.textOrange : key === 'receivedAlready' ? colors.primary : colors.red;

/** One member: avatar, name, the icons of the granted permissions, the state and a chevron. */
export function VehicleUserManagementItem({
  share,
  onTap,
}: {
  /**
   * The row shows `shareAuth` and `state` as they came with the list; a change made on the
   * permission page appears after the list is loaded again.
   */
  share: FindCarShareStruct;
  /**
   * Gets no argument: the page closes over the share when it builds the row.
   */
  onTap: () => void;
}) {
  // Icons appear for granted permissions only, so "01111" gives the rides icon alone. With neither
  // granted the icon line stays empty, but its minimum height keeps the rows equally tall.
  const grants = shareAuthGrants(share.shareAuth);
  // State 3 has no label of its own: it falls under "rejected" like 2, while the raw number
  // remains readable in `data-state`.
  const stateKey = shareStateKey(share.state);
  return (
    <div
      role="button"
      tabIndex={0}
      data-member={String(share.id)}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: dp(12), cursor: 'pointer' }}
    >
      <Avatar url={share.userPic} size={44} radius={22} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          data-name
          style={{
            ...textStyle(15, 500, 1.5, colors.textPrimary),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {share.shareUserName}
        </div>
        <div style={{ display: 'flex', gap: dp(6), marginTop: dp(4), minHeight: dp(18) }}>
          {grants.realTimePosition && (
            <span data-grant="position">
              <LoadAssetImage path={POSITION_ICON} width={18} height={18} />
            </span>
          )}
          {grants.rideRecords && (
            <span data-grant="rides">
              <LoadAssetImage path={RIDES_ICON} width={18} height={18} />
            </span>
          )}
        </div>
      </div>
      <span data-state={share.state} style={textStyle(13, 400, 1.5, stateColor(stateKey))}>
        {langX(stateKey)}
      </span>
      <ListItemChevron />
    </div>
  );
}

/** "/vehicleUserManagement": the family members of the current vehicle, and adding one. */
export const VehicleUserManagementPage = observer(function VehicleUserManagementPage() {
  // The controller's `onReady` makes the first load, which is why the start hook below is empty;
  // loading there too would send the requests twice. After a child page answers `true`, the resume
  // load and the list load from `goToSomeOne` may overlap, and the tickets in `load` let the
  // newest one win.
  const logic = usePageController(VehicleUserManagementLogic, () => new VehicleUserManagementLogic());
  // The first show is the ready hook's load; every later show loads again.
  useStateLifecycle({ onStart: () => {}, onResume: () => logic.onResume() });
  // Read inside the observer so that a new value renders the page again. The state is observable
  // by reference (`deep: false`), so `shares` must be replaced as a whole; pushing into the array
  // would not show. Before the first answers both counts are 0: the title reads "(0/3)" and the
  // add row is visible. The title spells out its 3, so a new `MAX_FAMILY_MEMBERS` has to be
  // carried over there by hand.
  const { shares, shareCarNumValue } = logic.state;
  return (
    <StatusBarChangeWidget>
      <div
        data-page="vehicleUserManagement"
        style={{
          height: '100%',
          overflowY: 'auto',
          background: colors.background,
          color: colors.textPrimary,
        }}
      >
        <NavBar showBack />
        <div style={{ padding: `0 ${dp(15)} calc(${dp(24)} + ${safeArea.bottom})` }}>
          <h1 style={{ ...textStyle(24, 500, 1.4), margin: `${dp(8)} 0 ${dp(20)}` }}>
            {langX('vehicleUserManagement')}
          </h1>
          <div
            data-refresh-key={VehicleUserManagementLogic.findCarShares_refresh_key}
            style={{ background: colors.surface, borderRadius: dp(12), padding: dp(16) }}
          >
            <div style={{ display: 'flex', alignItems: 'center', gap: dp(8) }}>
              <LoadAssetImage path="assets/svg/family_account_flag.svg" width={22} height={22} />
              <span data-family-title style={textStyle(16, 500, 1.5, colors.textPrimary)}>
                {`${langX('familyAccount')} (${shareCarNumValue}/3)`}
              </span>
            </div>
            <p style={{ ...textStyle(13, 400, 1.6, colors.textSecondary), margin: `${dp(8)} 0 0` }}>
              {langX('familyAccountDesc')}
            </p>
            {shares.length > 0 && (
              <div style={{ display: 'flex', flexDirection: 'column', gap: dp(20), marginTop: dp(20) }}>
                {shares.map((share) => (
                  <VehicleUserManagementItem
                    key={String(share.id)}
                    share={share}
                    onTap={() => logic.goToSomeOne(share).catch(handleUncaughtError)}
                  />
                ))}
              </div>
            )}
            {logic.canAddMember && (
              <div
                role="button"
                tabIndex={0}
                data-add-member
                onClick={() => logic.addAFamilyAccount().catch(handleUncaughtError)}
                style={{
                  ...textStyle(15, 500, 1.5, colors.primary),
                  marginTop: dp(20),
                  textAlign: 'center',
                  cursor: 'pointer',
                }}
              >
                {`+  ${langX('addMembers')}`}
              </div>
            )}
          </div>
        </div>
      </div>
    </StatusBarChangeWidget>
  );
});
