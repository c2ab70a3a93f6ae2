import { runInAction } from 'mobx';
import { createFormKey, type FormKey } from 'power_form';
import { FamilyAccountApi } from '#/api/family_account_api';
import { showConfirmationDialog } from '#/components/dialogs/show_confirmation_dialog';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import type { RouteEntry } from '#/core/framework/route';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import type { FindCarShareStruct } from '#/res_models/find_car_share_struct';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { vehicleUsersChanged } from '#/state/vehicle_card';
import { langX } from '#/translations/translation';
import { httpClient } from '#/utils/http/http_client';
import { withPermission } from './share_auth';
import { VehicleUserPermissionState } from './vehicle_user_permission_state';

/**
 * One member's permissions: each switch change goes to the server one at a time, built from the text the
 * server holds when it is sent (so two quick changes both arrive); a refusal sets back only its own switch.
 * The page always closes with true, so that the list reloads.
 */
export class VehicleUserPermissionLogic extends Controller {
  readonly state: VehicleUserPermissionState;
  readonly formKey: FormKey = createFormKey();
  private queue: Promise<void> = Promise.resolve();
  private removing = false;

  constructor(
    share: FindCarShareStruct,
    private readonly route: RouteEntry | null,
  ) {
    super();
    this.state = new VehicleUserPermissionState(share);
  }

  /** The form's change handler: queued behind the change still unanswered, if any. */
  onChangedItem(name: string, value: boolean): Promise<void> {
    this.queue = this.queue.then(() => this.sendChange(name, value));
    return this.queue;
  }

  private async sendChange(name: string, value: boolean): Promise<void> {
    if (this.isClosed) return;
    const next = withPermission(this.state.shareAuth, name, value);
    try {
      await toastError(
        new FamilyAccountApi(httpClient()).updateCarShareShareAuth({
          id: this.state.findCarShare.id,
          shareAuth: next,
        }),
      );
    } catch (error) {
      logger.warning('changing a share permission failed', error);
      if (!this.isClosed) this.formKey.current?.setFieldValue(name, !value, { needCallback: false });
      return;
    }
    if (this.isClosed) return;
    runInAction(() => (this.state.shareAuth = next));
    Toast.showToast(langX('operationSuccessful'));
  }

  async deleteClick(): Promise<void> {
    await showConfirmationDialog(() => this.deleteShareUser(), {
      descWidget: langX('deleteShareUserTip'),
      okText: langX('delete'),
    });
  }

  async deleteShareUser(): Promise<void> {
    if (this.removing) return;
    this.removing = true;
    const { carOwnerId, id, shareUserId } = this.state.findCarShare;
    try {
      await toastError(new FamilyAccountApi(httpClient()).removeCarShare({ carOwnerId, id, shareUserId }));
    } catch (error) {
      logger.warning('removing the share failed', error);
      return;
    } finally {
      this.removing = false;
    }
    vehicleUsersChanged(usingCarInfoCache.value?.carFrameNumber);
    this.close();
  }

  /** Every back request closes the page, with true. */
  isCanExit(): boolean {
    this.close();
    return false;
  }

  private close(): void {
    const route = this.route;
    if (this.isClosed) return;
    // After the current frame, so the back request in hand is done first.
    this.setTimeout(() => (route ? Nav.removeRoute(route, true) : Nav.back(true)), 0);
  }
}
