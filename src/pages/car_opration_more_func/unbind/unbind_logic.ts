import { makeAutoObservable, runInAction } from 'mobx';
import { CarBindApi } from '#/api/car_bind_api';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { toastError } from '#/extentions/future_extension';
import { loadSignedInUserIfAbsent } from '#/pages/account/account_forms';
import type { UserInfoStruct } from '#/res_models/user_info_struct';
import { loadMissingVehicle } from '#/state/current_vehicle';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { langX } from '#/translations/translation';
import { httpClient } from '#/utils/http/http_client';
import { vehicleUnbound } from '../leave_vehicle';

export const HIDDEN_LENGTH = 4;
const MASK = '****';

/** What the page hides of the account and what must be typed; no code when it is too short to hide four. */
export interface MaskedAccount {
  expected: string;
  shown: string;
}

/**
 * An e-mail account hides its first four characters; a phone account four digits from the middle,
 * starting at the whole part of (length / 2 − 2).
 */
export function maskAccount(
  user: Partial<Pick<UserInfoStruct, 'account' | 'phone' | 'phoneCode'>> | undefined,
): MaskedAccount {
  const account = user?.account ?? '';
  if (account.includes('@')) {
    if (account.length < HIDDEN_LENGTH) return { expected: '', shown: account };
    return { expected: account.slice(0, HIDDEN_LENGTH), shown: MASK + account.slice(HIDDEN_LENGTH) };
  }
  const phone = user?.phone ?? '';
  const prefix = `+${user?.phoneCode ?? ''} `;
  const start = Math.trunc(phone.length / 2 - 2);
  if (start < 0 || start + HIDDEN_LENGTH > phone.length) return { expected: '', shown: prefix + phone };
  return {
    expected: phone.slice(start, start + HIDDEN_LENGTH),
    shown: prefix + phone.slice(0, start) + MASK + phone.slice(start + HIDDEN_LENGTH),
  };
}

export class UnbindState {
  typedCode = '';
  expectedCode = '';
  /** True while four characters are typed (and there is a code to compare them with). */
  buttonEnabled = false;

  constructor() {
    // Set while the page draws, so not observed.
    makeAutoObservable(this, { expectedCode: false });
  }
}

/** "/unbind": ends the binding of the current vehicle once the hidden part of the account is typed. */
export class UnbindLogic extends Controller {
  readonly state = new UnbindState();

  /** Opened from a link, the page loads the user and the vehicle it shows. */
  override onReady(): void {
    void loadSignedInUserIfAbsent();
    void loadMissingVehicle(() => this.isClosed);
  }

  setExpected(expected: string): void {
    this.state.expectedCode = expected;
  }

  onCodeChanged(code: string): void {
    runInAction(() => {
      this.state.typedCode = code;
      this.state.buttonEnabled = code.length >= HIDDEN_LENGTH && this.state.expectedCode !== '';
    });
  }

  /** False for a wrong code (nothing is sent); a failed request fails, with the server's message shown. */
  async realUnbind(): Promise<boolean> {
    const { typedCode, expectedCode } = this.state;
    if (expectedCode === '' || typedCode !== expectedCode) {
      Toast.showErrorToast(langX('verificationFail'));
      return false;
    }
    const carFrameNumber = usingCarInfoCache.value?.carFrameNumber ?? '';
    const answer = await toastError(new CarBindApi(httpClient()).unbindDevice(carFrameNumber));
    Toast.showToast(langX('operationSuccessful'));
    await vehicleUnbound(answer);
    return true;
  }
}
