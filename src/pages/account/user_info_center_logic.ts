/*
 * Changes the avatar, sex, country and birthday of the signed-in user. Each path gets a value from
 * a sheet, a crop tool or another page, sends just that field to the server and, once the request
 * has succeeded, passes it to the shared user record that the page draws from. The avatar also
 * lives in a form field, which does not follow that record, so it is set through the form key
 * after success and failure alike.
 */
import { createFormKey, type FormKey } from 'power_form';
import { UploadKind, UploadResourceApi } from '#/api/upload_resource_api';
import { UserInfoApi } from '#/api/user_info_api';
import { dayKey } from '#/components/date_sheets/date_texts';
import { showDateWheelSheet } from '#/components/date_sheets/date_wheel_sheet';
import { showSelectSingleSheet } from '#/components/sheets/option_sheets';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { toastError } from '#/extentions/future_extension';
import { handleUncaughtError } from '#/global/error_handler';
import { logger } from '#/global/logger';
import { imageCropper } from '#/platform/image_cropper/image_cropper';
import type { CountryStruct } from '#/res_models/country_struct';
import type { UserInfoStruct } from '#/res_models/user_info_struct';
import { loginedUserInfo, updateLoginedUser } from '#/state/notifier_utils';
import { langX } from '#/translations/translation';
import { AppBox } from '#/utils/app_box';
import { FormResourceNetworkValue, type FormResourceValue } from '#/utils/form_resource';
import { httpClient } from '#/utils/http/http_client';
import { loadSignedInUserIfAbsent } from './account_forms';

/** The sex values in the sheet's order, with their labels. */
export const SEX_OPTIONS: readonly { key: string; value: number }[] = [
  { key: 'male', value: 0 },
  { key: 'female', value: 1 },
  { key: 'secrecy', value: -1 },
];

/** The sex row's text: absent "settings", 0 male, −1 secret, any other value female. */
export function sexLabelKey(sex: number | undefined): string {
  if (sex === undefined) return 'settings';
  if (sex === 0) return 'male';
  if (sex === -1) return 'secrecy';
  return 'female';
}

const BIRTHDAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A stored birthday "yyyy-MM-dd" as a local day; anything else, or a day that does not exist, is none. */
export function parseBirthday(text: string | undefined): Date | undefined {
  const match = text ? BIRTHDAY.exec(text) : null;
  if (!match) return undefined;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // `Date` rolls impossible days over instead of refusing them: "2023-02-30" becomes 2 March 2023,
  // so the month no longer matches and the text counts as none. Months are zero-based, hence `m -
  // 1`.
  const day = new Date(y, m - 1, d);
  return day.getFullYear() === y && day.getMonth() === m - 1 && day.getDate() === d ? day : undefined;
}

/** The uploaded avatar address as the field's value; none when absent or unreadable. */
export function avatarValue(userPic: string | undefined): FormResourceValue | undefined {
  if (!userPic) return undefined;
  // `new URL` throws on text that is not an absolute address; the catch turns that into an empty
  // field.
  try {
    return new FormResourceNetworkValue(new URL(userPic));
  } catch {
    return undefined;
  }
}

/**
 * A function, not a constant, so the texts are looked up at each crop and follow the current
 * language.
 */
const CROP_SETTINGS = () => ({
  title: langX('cropping'),
  lockAspectRatio: false,
  initAspectRatio: 'original' as const,
  aspectRatioPresets: ['original', 'square', 'ratio3x2', 'ratio4x3', 'ratio16x9'] as const,
  cropStyle: 'rectangle' as const,
  doneText: langX('finish'),
  cancelText: langX('cancel'),
  originalText: langX('originalImage'),
});

/** The profile, changed field by field; each change waits for the server before the user is published. */
export class UserInfoCenterLogic extends Controller {
  readonly formKey: FormKey = createFormKey();

  /**
   * Covers a page opened before the user has been loaded; nothing waits for the load.
   */
  override onReady(): void {
    void loadSignedInUserIfAbsent();
  }

  /**
   * The order matters: a rejected request leaves before the success toast and before the shared
   * user changes, so the old value stays on screen. The rejection goes on to the caller, which has
   * to handle it.
   */
  private async update(change: Partial<UserInfoStruct>): Promise<void> {
    await toastError(new UserInfoApi(httpClient()).updateUserInfo(change));
    Toast.showToast(langX('operationSuccessful'));
    updateLoginedUser(change);
  }

  /** The avatar field's change: crop, upload, save; any failure puts the current avatar back. */
  async uploadResource(picked: FormResourceValue | undefined): Promise<void> {
    // Only a newly picked local file is work to do; an emptied field or a network address ends
    // here.
    if (picked?.kind !== 'local') return;
    const cropped = await this.cropperImage(picked.file);
    // A cancelled crop and a crop that threw both arrive as undefined. They get the same toast and
    // end without an error.
    if (!cropped) {
      Toast.showErrorToast(langX('imageProcessingFailed'));
      this.showAvatar(loginedUserInfo.value?.userPic);
      return;
    }
    // The upload goes first because the address it returns is what the profile request sends.
    try {
      const upload = await toastError(
        new UploadResourceApi(httpClient()).ossupload(
          { path: cropped.path, data: cropped.file },
          UploadKind.picture,
        ),
      );
      await toastError(new UserInfoApi(httpClient()).updateUserInfo({ userPic: upload.url }));
      Toast.showToast(langX('operationSuccessful'));
      this.showAvatar(upload.url);
      updateLoginedUser({ userPic: upload.url });
    } catch (error) {
      // A failed request arrives here before the shared user has changed, so its `userPic` is
      // still the previous one. The error is thrown again so that the caller learns of it.
      this.showAvatar(loginedUserInfo.value?.userPic);
      throw error;
    }
  }

  private async cropperImage(file: File): Promise<{ path: string; file: File } | undefined> {
    try {
      // The outer `await` has to stay: returning the bare promise would let a failing crop skip
      // the catch below.
      return await (await imageCropper()).crop(file, CROP_SETTINGS());
    } catch (error) {
      logger.warning('cropping the avatar failed', error);
      return undefined;
    }
  }

  /** Sets the avatar field without running its change callback; no address empties it. */
  private showAvatar(userPic: string | undefined): void {
    // Without a mounted form there is no field to set.
    const form = this.formKey.current;
    if (!form) return;
    const value = avatarValue(userPic);
    if (value) {
      form.setFieldValue('userPic', value, { needCallback: false });
    } else {
      // Deleting the key goes past the form's own setter, so the item is told to redraw itself.
      delete form.values.userPic;
      form.itemStates.get('userPic')?.rebuild();
    }
  }

  selectSex(): void {
    // A user without a stored sex sees the secrecy option, −1, marked in the sheet.
    const current = loginedUserInfo.value?.sex ?? -1;
    showSelectSingleSheet<number>({
      sheetOptions: SEX_OPTIONS.map((option) => ({ label: langX(option.key), value: option.value })),
      selectedValue: current,
      // A failed save ends in this inner catch; the outer one covers the promise of the sheet
      // itself.
      onSelected: (value) => void this.updateUserSexInfo(value).catch(() => {}),
    }).catch(handleUncaughtError);
  }

  updateUserSexInfo(sex: number): Promise<void> {
    return this.update({ sex });
  }

  async countryChanged(): Promise<void> {
    const result = await Nav.toNamed<unknown>(Routes.selectCountry, { arguments: { funcType: 2 } });
    // Leaving the country page without a choice brings back no object, and nothing is sent.
    if (!result || typeof result !== 'object') return;
    const country = result as CountryStruct;
    // The language is read after the choice: zh_CN saves the Chinese name, any other language the
    // English one.
    const countryName = AppBox.shared.language === 'zh_CN' ? country.chineseName : country.englishName;
    await this.update({ countryName });
  }

  async gotoSelectDate(): Promise<void> {
    const today = new Date();
    // With today at 2026-06-10 the range starts at 1926-06-10. An absent or unreadable birthday
    // gives the sheet no initial day.
    const minimum = new Date(today.getFullYear() - 100, today.getMonth(), today.getDate());
    const picked = await showDateWheelSheet({
      title: langX('selectDate'),
      minimum,
      maximum: today,
      initial: parseBirthday(loginedUserInfo.value?.birthdayTime),
      languageCode: AppBox.shared.language.split('_')[0] ?? 'zh',
      labels: { year: langX('year'), month: langX('month'), day: langX('day') },
      cancelText: langX('cancel'),
      okText: langX('ok'),
    });
    // No day comes back from a cancelled sheet, so the stored birthday stays untouched.
    if (picked) await this.updateBirthday(dayKey(picked));
  }

  updateBirthday(birthdayTime: string): Promise<void> {
    return this.update({ birthdayTime });
  }
}
