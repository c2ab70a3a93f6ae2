import { CarBindApi } from '#/api/car_bind_api';
import { FamilyAccountApi, type ShareIdsBody } from '#/api/family_account_api';
import { UsingCarInfoApi } from '#/api/using_car_info_api';
import { showConfirmationDialog } from '#/components/dialogs/show_confirmation_dialog';
import { LoadAssetImage } from '#/components/images/load_asset_image';
import { showConfirmOprationSheet } from '#/components/sheets/task_sheets';
import type { PopupFuture } from '#/core/framework/navigator';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { BackToHomeEvent, GlobalEvents } from '#/events/global_events';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import type { FindCarShareStruct } from '#/res_models/find_car_share_struct';
import type { UsingCarBaseInfoStruct } from '#/res_models/using_car_base_info_struct';
import { reloadCurrentVehicle } from '#/state/current_vehicle';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { langX } from '#/translations/translation';
import { BleUtil } from '#/utils/ble/ble_util';
import { httpClient } from '#/utils/http/http_client';
import { showAcceptCarShareSheet } from './components/accept_car_share_sheet';
import { HomeDeviceLogic } from './subview/home_device/home_device_logic';

/** The success sheet follows the closed invitation sheet after this long. */
export const SUCCESS_SHEET_DELAY_MS = 500;

type Sheet = PopupFuture<unknown>;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runs one request through the error toast; false when it failed (the toast is shown). */
async function succeeded(pending: Parameters<typeof toastError>[0], what: string): Promise<boolean> {
  try {
    await toastError(pending);
    return true;
  } catch (error) {
    logger.warning(`${what} failed`, error);
    return false;
  }
}

/** Makes the vehicle of `carFrameNumber` the user's current one on the server. */
function makeCurrent(carFrameNumber: string): Promise<boolean> {
  const api = new CarBindApi(httpClient());
  // biome-ignore lint/correctness/useHookAtTopLevel: the server's resource name, not a hook
  return succeeded(api.useDevice(carFrameNumber), 'switching the current vehicle');
}

function idsOf(share: FindCarShareStruct): ShareIdsBody {
  return { carOwnerId: share.carOwnerId, id: share.id, shareUserId: share.shareUserId };
}

/** The card's reload after the current vehicle changed under it, the link dropped first. */
async function reloadCardWithLink(): Promise<void> {
  await BleUtil.instance.disConnect();
  await HomeDeviceLogic.register().getIndex({ needConnectBle: true });
}

/**
 * Family-sharing invitations of the signed-in user: offering a pending one, accepting or refusing it, and
 * the way home after the user's share was removed. Stateless but for the sheet on screen.
 */
export const FamilyAccountLogic = {
  /** The invitation sheet on screen: a second check while it is open offers nothing more. */
  openSheet: undefined as Sheet | undefined,

  /** Checks for a pending invitation and offers it; settles when the sheet is closed. */
  async getCarShare(_context?: unknown): Promise<void> {
    if (FamilyAccountLogic.openSheet?.isOpen) return;
    let share: FindCarShareStruct | undefined;
    try {
      share = await toastError(new FamilyAccountApi(httpClient()).getCarShare());
    } catch (error) {
      logger.warning('the invitation check failed', error);
      return;
    }
    if (!share?.carImg) return;
    const invitation = share;
    // The buttons answer while the sheet stays open; the steps close it by its own handle.
    const sheet: Sheet = showAcceptCarShareSheet({
      title: langX('invitesYouToUseTogether', [invitation.carOwnerName, invitation.carName ?? '']),
      subtitle: langX('acceptInvitationAfterTip'),
      carImg: invitation.carImg ?? '',
      shareAuth: invitation.shareAuth,
      onResult: (accept) =>
        void (accept
          ? FamilyAccountLogic.confirmCarShare(invitation, sheet)
          : FamilyAccountLogic.confirmRefuse(invitation, sheet)),
    });
    FamilyAccountLogic.openSheet = sheet;
    await sheet;
    if (FamilyAccountLogic.openSheet === sheet) FamilyAccountLogic.openSheet = undefined;
  },

  async confirmCarShare(share: FindCarShareStruct, sheet: Sheet): Promise<void> {
    const api = new FamilyAccountApi(httpClient());
    if (!(await succeeded(api.confirmCarShare(idsOf(share)), 'accepting the invitation'))) return;
    sheet.close();
    await wait(SUCCESS_SHEET_DELAY_MS);
    await FamilyAccountLogic.showAcceptedSuccessfully(share.carFrameNumber);
  },

  /** "考虑一下" closes the dialog and the sheet and answers nothing; "拒绝" refuses. */
  async confirmRefuse(share: FindCarShareStruct, sheet: Sheet): Promise<void> {
    const confirmed = await showConfirmationDialog(() => {}, {
      subtitle: langX('refuseSomeBodyInvite', [share.carOwnerName]),
      okText: langX('thinkAboutIt'),
      cancelText: langX('refuse'),
    });
    if (confirmed === true) sheet.close();
    else if (confirmed === false) await FamilyAccountLogic.refusedAcceptFamiryInvite(share, sheet);
  },

  async refusedAcceptFamiryInvite(share: FindCarShareStruct, sheet: Sheet): Promise<void> {
    const api = new FamilyAccountApi(httpClient());
    if (!(await succeeded(api.refuseCarShare(idsOf(share)), 'refusing the invitation'))) return;
    sheet.close();
    await FamilyAccountLogic.showRefused();
  },

  async showRefused(): Promise<void> {
    await showConfirmationDialog(() => {}, {
      subtitle: langX('rejected'),
      okText: langX('gotIt'),
      showCancel: false,
    });
  },

  async showAcceptedSuccessfully(carFrameNumber: string): Promise<void> {
    const connect = await showConfirmOprationSheet(
      <LoadAssetImage path="assets/images/pairing_successfull_flag.png" width={120} height={120} />,
      langX('acceptedSuccessfully'),
      {
        tipItems: [langX('acceptedSuccessfullyDesc')],
        iconMargin: { top: 24, right: 0, bottom: 24, left: 0 },
        showCancel: true,
        cancelStr: langX('dealWithItLater'),
        actionStr: langX('connectingVehicles'),
      },
    );
    // Without a vehicle of one's own, the shared one becomes current even when put off.
    if (connect === true || usingCarInfoCache.value === undefined)
      // biome-ignore lint/correctness/useHookAtTopLevel: an action named as the server names it, not a hook
      await FamilyAccountLogic.useCarAction(carFrameNumber);
  },

  /** Makes the shared vehicle current and reloads it. */
  async useCarAction(carFrameNumber: string): Promise<void> {
    const hadVehicle = usingCarInfoCache.value !== undefined;
    if (!(await makeCurrent(carFrameNumber))) return;
    if (!hadVehicle) await reloadCurrentVehicle();
    else await reloadCardWithLink();
  },

  /** The user's share was removed: back to a vehicle of the user's, and to "/home" on its vehicle tab. */
  async leaveFamily(): Promise<void> {
    let car: UsingCarBaseInfoStruct | undefined;
    try {
      car = await toastError(new UsingCarInfoApi(httpClient()).getIndex());
    } catch (error) {
      logger.warning('loading the current vehicle failed', error);
      return;
    }
    const frame = car?.carFrameNumber;
    if (frame !== undefined && !(await makeCurrent(frame))) return;
    await reloadCardWithLink();
    GlobalEvents.fire(new BackToHomeEvent(true));
    Nav.until((route) => route.name === Routes.home);
  },
};
