import { createFormKey, type FormKey, PowerFormFieldValidator as V } from 'power_form';
import { CarBindApi } from '#/api/car_bind_api';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import { fieldsValid } from '#/pages/account/account_forms';
import { renameBindedCar } from '#/state/binded_car_info';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { Prefs } from '#/state/preference_table';
import { langX } from '#/translations/translation';
import { httpClient } from '#/utils/http/http_client';
import { Preferences } from '#/utils/preferences';

export const CAR_NAME_FIELD = 'carName';

/** Required, and at most 16 by the weighted count (a common Chinese ideograph counts 2). */
export function carNameValidator(message: string) {
  return V.compose<string>([V.required(message), V.customerContentLength(message)]);
}

/** "/modifyDeviceName": renames the current vehicle on the server and in the app's copy. */
export class ModifyDeviceNameLogic extends Controller {
  readonly formKey: FormKey = createFormKey();

  initialFormValues(): Record<string, string> {
    return { [CAR_NAME_FIELD]: usingCarInfoCache.value?.carName ?? '' };
  }

  async modifyDeviceName(): Promise<void> {
    const form = this.formKey.current;
    if (!form || !(await fieldsValid(form, [CAR_NAME_FIELD]))) return;
    // Sent as typed: the name is not trimmed.
    const carName = form.getFieldValue<string>(CAR_NAME_FIELD) ?? '';
    try {
      await toastError(new CarBindApi(httpClient()).updateCarName({ carName }));
    } catch (error) {
      logger.warning('renaming the vehicle failed', error);
      return;
    }
    // Without a stored vehicle the server's name arrives with the next load of the vehicle.
    if (Preferences.read(Prefs.bindedCarInfo)) {
      await renameBindedCar(carName).catch((error) => logger.warning('storing the new name failed', error));
    }
    Toast.showToast(langX('operationSuccessful'));
    if (!this.isClosed) Nav.back();
  }
}
