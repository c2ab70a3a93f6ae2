import { createFormKey, type FormKey } from 'power_form';
import { CarBindApi } from '#/api/car_bind_api';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { RecordReadError } from '#/core/json/record';
import { ApiException } from '#/core/network/api_exception';
import { Routes } from '#/core/routes/route_names';
import { toastError } from '#/extentions/future_extension';
import type { CarBaseInfoStruct } from '#/res_models/car_base_info_struct';
import { tr } from '#/translations/translation';
import { httpClient } from '#/utils/http/http_client';
import { withoutLinkKeys } from '../widgets/bind_records';
import { ManualInputSNCodeState } from './manual_input_sn_code_state';

/** Shown when the server names no vehicle for the typed code and gives no message of its own. */
export const UNKNOWN_SN_CODE = () => tr('snCodeNotFound');

/** The typed road into binding: the SN code is looked up as a frame number. */
export class ManualInputSNCodeLogic extends Controller {
  readonly state = new ManualInputSNCodeState();
  readonly formKey: FormKey = createFormKey();
  private looking = false;

  /** Looks the typed code up; a refused code keeps the page and what was typed. */
  async confirmAction(): Promise<void> {
    if (this.looking) return;
    const code = String(this.formKey.current?.getFieldValue<string>('carFrameNumber') ?? '');
    this.looking = true;
    let car: CarBaseInfoStruct;
    try {
      car = await toastError(new CarBindApi(httpClient()).getCarBaseInfoByCarFrameNumber(code));
    } catch (error) {
      // An answer without a vehicle, or a refusal without a message, would otherwise say nothing.
      if (error instanceof RecordReadError || (error instanceof ApiException && error.message === ''))
        Toast.showErrorToast(UNKNOWN_SN_CODE());
      return;
    } finally {
      this.looking = false;
    }
    if (this.isClosed) return;
    void Nav.toNamed(Routes.connectDeviceList, {
      arguments: { carFrameNumber: code, bindCarInfo: withoutLinkKeys(car) },
    });
  }
}
