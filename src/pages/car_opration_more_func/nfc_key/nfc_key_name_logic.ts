import { createFormKey, type FormKey } from 'power_form';
import { NfcApi } from '#/api/nfc_api';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Registry } from '#/core/framework/registry';
import { Routes } from '#/core/routes/route_names';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import type { NfcModelStruct } from '#/res_models/nfc_model_struct';
import { tr } from '#/translations/translation';
import { httpClient } from '#/utils/http/http_client';
import { NfcKeyManagementLogic } from './nfc_key_management_logic';
import { NfcKeyNameState, nfcKeyNameArgumentsOf } from './nfc_key_name_state';

/** The tip under the field names 1 to 15 characters. */
export const NFC_NAME_MAX = 15;

const sameId = (a: number | bigint, b: number | bigint) => String(a) === String(b);

/** Names an NFC key; done, the pages close until the key list is on top. */
export class NfcKeyNameLogic extends Controller {
  readonly state: NfcKeyNameState;
  readonly formKey: FormKey = createFormKey();

  constructor(args: unknown) {
    super();
    this.state = new NfcKeyNameState(nfcKeyNameArgumentsOf(args));
  }

  /** The key's record from the key list below this page; a key just enrolled comes with the list reloaded. */
  private async keyRecord(id: number | bigint): Promise<NfcModelStruct | undefined> {
    const listed = Registry.tryFind(NfcKeyManagementLogic)?.state.nfcKeys.find((k) => sameId(k.id, id));
    if (listed) return listed;
    const keys = await toastError(new NfcApi(httpClient()).getNfcInfoList());
    return keys?.find((k) => sameId(k.id, id));
  }

  async modifyName(): Promise<void> {
    const typed = this.formKey.current?.getFieldValue<string>('nfcName') ?? '';
    const key = this.state.key;
    if (typed.trim() === '') {
      Toast.showErrorToast(tr('pleaseEnterAKeyName'));
      return;
    }
    if (key === undefined) return;
    try {
      const model = await this.keyRecord(key.id);
      if (model === undefined) {
        // Deleted elsewhere meanwhile: there is nothing left to name, and the list shows what is.
        logger.warning(`the NFC key ${key.id} is not in the key list`);
        if (this.isClosed) return;
        Toast.showErrorToast(tr('nfcKeyGone'));
        Nav.until((route) => route.name === Routes.nfcKeyManagement);
        return;
      }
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
