import { createFormKey, type FormKey } from 'power_form';
import { NfcApi } from '#/api/nfc_api';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import type { NfcModelStruct } from '#/res_models/nfc_model_struct';
import { Routes } from '#/routes/app_routes';
import { tr } from '#/translations/translation';
import { httpClient } from '#/utils/http/http_client';
import { NfcKeyNameState } from './nfc_key_name_state';

/** The tip under the field names 1 to 15 characters. */
export const NFC_NAME_MAX = 15;

/** The route argument {"nfcModel": key}, or nothing when it is missing or of another kind. */
export function nfcModelOf(args: unknown): NfcModelStruct | undefined {
  const model = (args as { nfcModel?: unknown } | undefined)?.nfcModel;
  return typeof model === 'object' && model !== null && 'nfcKey' in model
    ? (model as NfcModelStruct)
    : undefined;
}

/** Names an NFC key; done, the pages close until the key list is on top. */
export class NfcKeyNameLogic extends Controller {
  readonly state: NfcKeyNameState;
  readonly formKey: FormKey = createFormKey();

  constructor(args: unknown) {
    super();
    this.state = new NfcKeyNameState(nfcModelOf(args));
  }

  async modifyName(): Promise<void> {
    const typed = this.formKey.current?.getFieldValue<string>('nfcName') ?? '';
    const model = this.state.nfcModel;
    if (typed.trim() === '') {
      Toast.showErrorToast(tr('pleaseEnterAKeyName'));
      return;
    }
    if (model === undefined) return;
    try {
      await toastError(
        new NfcApi(httpClient()).updateNfcInfo({ id: model.id, nfcKey: model.nfcKey, nfcName: typed }),
      );
    } catch (error) {
      logger.warning('renaming the NFC key failed', error);
      return;
    }
    if (this.isClosed) return;
    Toast.showToast(tr('modifiedSuccessfully'));
    Nav.until((route) => route.name === Routes.nfcKeyManagement);
  }
}
