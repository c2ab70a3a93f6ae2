/*
 * Supplies the shared catalogue browser with the types, series and models of the test-drive API,
 * each call wrapped in toastError, and starts it by loading the types at ready.
 */
import { AppointmentTestDriveApi } from '#/api/appointment_test_drive_api';
import { toastError } from '#/extentions/future_extension';
import { CatalogueBrowser } from '#/pages/select_product/catalogue_browser';
import { httpClient } from '#/utils/http/http_client';
import { ChooseReservedCarmodelState } from './choose_reserved_carmodel_state';

/** "/chooseReservedCarmodel": the first type chosen and its first series open at ready. */
export class ChooseReservedCarmodelLogic extends CatalogueBrowser<ChooseReservedCarmodelState> {
  readonly state = new ChooseReservedCarmodelState();

  constructor() {
    // A local, because this cannot be used before super() returns; the three loaders share it
    // through their closures.
    const api = new AppointmentTestDriveApi(httpClient());
    super({
      types: () => toastError(api.getVehicleTypes()),
      series: (typeId) => toastError(api.getVehicleSeries(typeId)),
      models: (seriesId) => toastError(api.getVehicleModels(seriesId)),
    });
  }

  override onReady(): void {
    void this.getVehicleTypes();
  }
}
