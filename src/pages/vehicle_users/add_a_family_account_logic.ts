import { runInAction } from 'mobx';
import { createFormKey, type FormKey } from 'power_form';
import { AnalyticsActions } from '#/analytics/analytics_actions';
import { FamilyAccountApi } from '#/api/family_account_api';
import { phoneFieldText } from '#/components/design/form/form_inputs';
import { showConfirmationDialog } from '#/components/dialogs/show_confirmation_dialog';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import type { RouteEntry } from '#/core/framework/route';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import { contacts } from '#/platform/contacts/contacts';
import { permissions } from '#/platform/permissions/permissions';
import { isShareCancelled, type SharedLink, shareChannel } from '#/platform/share/share';
import { loginedUserInfo, usingCarInfoCache } from '#/state/notifier_utils';
import { vehicleUsersChanged } from '#/state/vehicle_card';
import { langX, tr } from '#/translations/translation';
import { CountrySelectUtil } from '#/utils/country_select_util';
import { httpClient } from '#/utils/http/http_client';
import { TextEditingController } from '#/utils/mention/text_editing_controller';
import { shareSiteHost } from '#/utils/share_site';
import { AddAFamilyAccountState } from './add_a_family_account_state';
import { showAddDoneSheet } from './family_sheets';
import { newShareAuth, POSITION_FIELD, RIDES_FIELD } from './share_auth';

/** The look-up's own permissions text: the server answers for a share with every permission. */
const LOOKUP_SHARE_AUTH = '11111';
export const PHONE_FIELD = 'phone';
/** After "知道了", the page closes this much later. */
export const CLOSE_AFTER_DONE_MS = 1200;
export const OWN_NUMBER_PICKED = () => tr('theNumberCannotBeThis');
export const SHARE_UNAVAILABLE = () => tr('thisFeatureIsNotSupported');

/** The invitation: who invites to which vehicle, and the app's web site, where the invitee finds the app. */
export function familyInvitation(): SharedLink {
  return {
    title: tr('appName'),
    text: langX('invitesYouToUseTogether', [
      loginedUserInfo.value?.userName ?? '',
      usingCarInfoCache.value?.carName ?? '',
    ]),
    url: `${shareSiteHost()}/`,
  };
}

/**
 * Adding a family member in two steps: the number (typed or picked from the contacts) is looked up on the
 * server; the account found is shared the vehicle with the two chosen permissions.
 */
export class AddAFamilyAccountLogic extends Controller {
  readonly state = new AddAFamilyAccountState();
  /** The first step's form (the phone field) and the second step's (the two switches). */
  readonly phoneFormKey: FormKey = createFormKey();
  readonly permissionFormKey: FormKey = createFormKey();
  readonly phone = new TextEditingController();
  private busy = false;

  constructor(private readonly route: RouteEntry | null) {
    super();
  }

  private get phoneCode(): string {
    return CountrySelectUtil.instance.selectedCountry.value?.phoneCode ?? '86';
  }

  /** Validates the first form (its messages show) and gives the number, or "" when it fails its checks. */
  async getPhoneNumber(): Promise<string> {
    const form = this.phoneFormKey.current;
    if (!form) return '';
    // Named, so that the field's message shows even before anything was typed.
    await form.validate([PHONE_FIELD]);
    return form.getError(PHONE_FIELD) === undefined ? this.phone.text.trim() : '';
  }

  /** A picked number goes in as the field keeps it: without spaces and calling code. */
  setPhoneNumber(number: string): void {
    this.phone.text = phoneFieldText(number);
  }

  /** The first step's "下一步". A number the validators object to is not looked up; its message shows. */
  async addUser(): Promise<void> {
    logger.info('添加成员下一步按钮点击事件');
    AnalyticsActions.clickFamilyAccountDeviceFamilyMemberNextStepButton();
    const number = await this.getPhoneNumber();
    if (number === '' || this.busy || this.isClosed) return;
    this.busy = true;
    runInAction(() => (this.state.lookedUpPhone = number));
    try {
      const answer = await new FamilyAccountApi(httpClient()).findUserByAccount({
        phone: number,
        phoneCode: this.phoneCode,
        shareAuth: LOOKUP_SHARE_AUTH,
      });
      if (this.isClosed) return;
      if (!answer.status) {
        if (answer.message !== '') Toast.showErrorToast(answer.message);
      } else if (answer.data) {
        const found = answer.data;
        runInAction(() => {
          this.state.foundUser = found;
          this.state.userFound = true;
        });
      } else {
        this.accountNoRegister();
      }
    } catch (error) {
      // A request that failed on the way shows nothing here.
      logger.warning('looking the number up failed', error);
    } finally {
      this.busy = false;
    }
  }

  accountNoRegister(): void {
    void showConfirmationDialog(() => this.inviteFriend(), {
      descWidget: langX('numberHasNotBeenRegisteredToQilanGo'),
      okText: langX('weichatInviteFriend'),
      showCancel: false,
    });
  }

  /**
   * "微信邀请好友": the invitation to register goes to the phone's share sheet, where the owner picks the chat.
   * A sheet left without a choice says nothing; a phone that cannot share says so.
   */
  async inviteFriend(): Promise<void> {
    try {
      await shareChannel().shareLink(familyInvitation());
    } catch (error) {
      if (isShareCancelled(error)) return;
      logger.warning('the invitation was not shared', error);
      Toast.showErrorToast(SHARE_UNAVAILABLE());
    }
  }

  /** The second step's "确认添加": records the share for the number looked up. */
  async confirmAdd(): Promise<void> {
    if (this.busy) return;
    logger.info('添加成员确认添加按钮点击事件');
    AnalyticsActions.clickFamilyAccountDeviceFamilyMemberConfirmAdditionButton();
    const values = this.permissionFormKey.current?.values ?? {};
    const shareAuth = newShareAuth(values[POSITION_FIELD] !== false, values[RIDES_FIELD] !== false);
    this.busy = true;
    try {
      await toastError(
        new FamilyAccountApi(httpClient()).addShare({
          phone: this.state.lookedUpPhone,
          phoneCode: this.phoneCode,
          shareAuth,
        }),
      );
    } catch (error) {
      logger.warning('recording the share failed', error);
      return;
    } finally {
      this.busy = false;
    }
    vehicleUsersChanged(usingCarInfoCache.value?.carFrameNumber);
    if (!this.isClosed) await this.showAddDone();
  }

  async showAddDone(): Promise<void> {
    logger.info('添加成员成功事件,进行埋点');
    AnalyticsActions.familyAccountDeviceAddSuccess();
    const tapped = await showAddDoneSheet();
    if (tapped !== true || this.isClosed) return;
    const route = this.route;
    this.setTimeout(() => (route ? Nav.removeRoute(route, true) : Nav.back(true)), CLOSE_AFTER_DONE_MS);
  }

  /** The contacts button: picks at once with the permission, else asks first. */
  async selectContact(): Promise<void> {
    if ((await contacts().permission()) === 'granted') {
      await this.realSelectContact();
      return;
    }
    this.showAccessingMobilePhoneContacts();
  }

  showAccessingMobilePhoneContacts(): void {
    void showConfirmationDialog(() => this.requestContactsPermission(), {
      title: langX('accessingMobilePhoneContacts'),
      subtitle: langX('accessingMobilePhoneContactsDesc'),
      okText: langX('allow'),
      cancelText: langX('refuse'),
    });
  }

  /** Asks; a refusal is asked once more, and a second refusal leads to the settings dialog. */
  async requestContactsPermission(): Promise<void> {
    let answer = await contacts().requestPermission();
    if (answer !== 'granted') answer = await contacts().requestPermission();
    if (this.isClosed) return;
    if (answer === 'granted') await this.realSelectContact();
    else this.showAccessingMobilePhoneContactsTip();
  }

  showAccessingMobilePhoneContactsTip(): void {
    void showConfirmationDialog(
      async () => {
        if (!(await permissions().openAppSettings())) logger.info('the app settings cannot be opened here');
      },
      {
        title: langX('accessingMobilePhoneContacts'),
        subtitle: langX('accessingMobilePhoneContactsTip'),
        okText: langX('goOpenIt'),
        cancelText: langX('refuse'),
      },
    );
  }

  async realSelectContact(): Promise<void> {
    const picked = await contacts().pickPhoneNumber();
    if (picked === undefined || this.isClosed) return;
    const number = phoneFieldText(picked);
    if (number === '') return;
    if (number === loginedUserInfo.value?.phone) {
      Toast.showErrorToast(OWN_NUMBER_PICKED());
      return;
    }
    this.setPhoneNumber(number);
  }
}
