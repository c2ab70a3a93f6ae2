/*
 * Shows how a work order ended, as a picture above a line of text. The picture and the line are
 * chosen separately, both by testing for status 3, so a change to what counts as finished has to
 * be made in both places.
 */
import { AppCard } from '#/components/card/app_card';
import { LoadAssetImage } from '#/components/images/load_asset_image';
import { ScreenUtil } from '#/core/framework/screen_util';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';

export const REPAIR_DONE_PICTURE = 'assets/images/firmware_upgrade_success.png';
export const REPAIR_CANCELLED_PICTURE = 'assets/images/firmware_upgrade_fail.png';

/** The badge's line: the service kind, then finished or cancelled; every status but 3 reads as cancelled. */
export function repairStatusLine(status: number, orderType: number): string {
  // Only type 0 reads as 'maintenance'. Status 3 with type 0 gives 'maintenance' and 'completed';
  // status 4 with type 1 gives 'maintenanceService' and 'cancelled'.
  const kind = langX(orderType === 0 ? 'maintenance' : 'maintenanceService');
  // The two translations are joined without a space, so any gap has to come from the texts
  // themselves.
  return kind + langX(status === 3 ? 'completed' : 'cancelled');
}

/** The card telling whether a work order is finished or cancelled. */
export function RepairStatusView({ status, orderType }: { status: number; orderType: number }) {
  return (
    <div data-testid="repair-status" style={{ width: `${ScreenUtil.screenWidth - 30}px` }}>
      <AppCard>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: dp(12) }}>
          <LoadAssetImage
            path={status === 3 ? REPAIR_DONE_PICTURE : REPAIR_CANCELLED_PICTURE}
            width={100}
            height={100}
          />
          <span style={textStyle(16, 500, 1.5, colors.textDark)}>{repairStatusLine(status, orderType)}</span>
        </div>
      </AppCard>
    </div>
  );
}
