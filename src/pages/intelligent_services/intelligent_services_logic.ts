/*
 * Loads the services of the current vehicle's plan and decides where the renew button and the help
 * questions lead. The list is requested once the page is ready, with the frame number of the
 * cached vehicle, and lands in the observable state. Returning to the page reloads the vehicle but
 * not that list. Renewing asks the server for an unpaid order first and picks the next page from
 * the answer.
 */
import { runInAction } from 'mobx';
import { IntelligentServicesApi } from '#/api/intelligent_services_api';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import { showAppHelpByCode } from '#/global/navigotar';
import type { SmartOrderStruct } from '#/res_models/recharge_package_struct';
import { reloadCurrentVehicle } from '#/state/current_vehicle';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { httpClient } from '#/utils/http/http_client';
import { IntelligentServicesState } from './intelligent_services_state';

/** "/intelligentServices": the current vehicle's data plan, its services, help and the way to renew. */
export class IntelligentServicesLogic extends Controller {
  readonly state = new IntelligentServicesState();
  private readonly api = new IntelligentServicesApi(httpClient());

  override onReady(): void {
    void this.getSimServiceList();
  }

  /** Back on top: the vehicle again, so that a renewed period shows. */
  onResume(): void {
    void this.getIndex();
  }

  async getSimServiceList(): Promise<void> {
    const car = usingCarInfoCache.value;
    if (!car) return;
    try {
      const services = await toastError(this.api.getSimServiceList(car.carFrameNumber));
      // The page may have closed during the request; its answer is then dropped.
      if (this.isClosed) return;
      runInAction(() => {
        // Copies just the three fields the page draws, and replaces the whole list, since the
        // state observes the reference and not the items.
        this.state.simServiceList = services.map(({ iconImg, name, remark }) => ({ iconImg, name, remark }));
      });
    } catch (error) {
      logger.warning('the plan services failed', error);
    }
  }

  getIndex(): Promise<void> {
    return reloadCurrentVehicle();
  }

  /** "续费": the unpaid order when there is one, else a new period. */
  async getUserUnpaidOrders(): Promise<void> {
    let order: SmartOrderStruct | undefined;
    try {
      order = await toastError(this.api.getUserUnpaidOrders());
    } catch (error) {
      logger.warning('the unpaid order failed', error);
      // A failed request must not pass for "no unpaid order": without this return, the user would
      // be sent to buy a new period while an order may still be open.
      return;
    }
    if (this.isClosed) return;
    if (order) void Nav.toNamed(Routes.continuePayment, { arguments: order });
    else void Nav.toNamed(Routes.smartServiceRenewal);
  }

  clickItemByIndex(index: number): void {
    const question = this.state.hotHelpList[index];
    // An index outside the list gives undefined and is ignored.
    if (!question) return;
    showAppHelpByCode(question.id).catch((error) => logger.warning('the help failed', error));
  }
}
