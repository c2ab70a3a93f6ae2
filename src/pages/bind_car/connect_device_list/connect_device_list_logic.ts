/*
 * Turns a typed code into the vehicle shown for confirmation. The constructor takes the code and
 * perhaps a ready record from the route arguments, onReady starts load, and load puts one vehicle
 * into carList. From there confirmAction takes the first entry to the confirm page.
 */
import { runInAction } from 'mobx';
import { CarBindApi } from '#/api/car_bind_api';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { toastError } from '#/extentions/future_extension';
import type { CarBaseInfoStruct } from '#/res_models/car_base_info_struct';
import { httpClient } from '#/utils/http/http_client';
import { carRecordArgument, textArgument, withoutLinkKeys } from '../widgets/bind_records';
import { ConnectDeviceListState } from './connect_device_list_state';

/** The vehicle a typed code names, confirmed before binding; no Bluetooth on this road. */
export class ConnectDeviceListLogic extends Controller {
  readonly state = new ConnectDeviceListState();

  constructor(routeArguments?: unknown) {
    super();
    this.state.carFrameNumber = textArgument(routeArguments, 'carFrameNumber');
    this.state.bindCarInfo = carRecordArgument(routeArguments, 'bindCarInfo');
  }

  override onReady(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    const code = this.state.carFrameNumber;
    if (code === '') return;
    let car: CarBaseInfoStruct | undefined = this.state.bindCarInfo;
    if (!car) {
      try {
        car = withoutLinkKeys(
          await toastError(new CarBindApi(httpClient()).getCarBaseInfoByCarFrameNumber(code)),
        );
      } catch {
        // The list stays empty after a failed look-up, which makes confirmAction do nothing.
        return;
      }
    }
    // The page may have closed while the request ran; its state is then left alone.
    if (this.isClosed) return;
    // TypeScript drops the narrowing of a let variable inside a closure, so a const carries the
    // defined value.
    const found = car;
    runInAction(() => this.state.carList.push(found));
  }

  confirmAction(): void {
    const first = this.state.carList[0];
    if (!first) return;
    runInAction(() => (this.state.bindCarInfo = first));
    void Nav.toNamed(Routes.confirmBinding, {
      arguments: { carFrameNumber: this.state.carFrameNumber, carBaseInfo: first },
    });
  }
}
