/*
 * Collects the reporter's part of a loss report and files it together with the place and time
 * taken from the route arguments. The view attaches a form to formKey; the code request and the
 * confirmation both read that form and stop when it is absent or a checked field fails. A code
 * request passes through the captcha before sendAccountCode, while a confirmation opens a dialog
 * whose acceptance calls saveReportLoss. A successful save leads on to the success page.
 */
import { createFormKey, type FormKey } from 'power_form';
import { type SaveReportLossBody, VehicleLossReportApi } from '#/api/vehicle_loss_report_api';
import { showConfirmationDialog } from '#/components/dialogs/show_confirmation_dialog';
import { RefreshCaptchaManager } from '#/components/slider_captcha/refresh_captcha_manager';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import { showAppHelpByCode } from '#/global/navigotar';
import {
  argumentMap,
  fieldsValid,
  selectedPhoneCode,
  sendAccountCode,
  textOf,
} from '#/pages/account/account_forms';
import { langX } from '#/translations/translation';
import { httpClient } from '#/utils/http/http_client';
import type { LossPlaceAndTime } from './vehicle_loss_report_next_logic';

export const NO_CODE_HELP = 'NOT_CODE';
/** Checked in this order when the report is confirmed. */
const REPORT_FIELDS = ['fullName', 'phone', 'code'] as const;

/**
 * Numeric text such as '31.2', NaN and the infinities become 0, so the report body holds finite
 * numbers.
 */
const numberOf = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The place and time handed over by the first step; missing members read as empty. */
function placeAndTime(args: unknown): LossPlaceAndTime {
  const map = argumentMap(argumentMap(args).formValue);
  return {
    lat: numberOf(map.lat),
    lon: numberOf(map.lon),
    lossAddress: textOf(map.lossAddress),
    lossTime: numberOf(map.lossTime),
    lastTime: numberOf(map.lastTime),
  };
}

/** "/fillLossReportInfor": the reporter's name and verified phone, then the report itself. */
export class FillLossReportInforLogic extends Controller {
  readonly formKey: FormKey = createFormKey();
  readonly formValue: LossPlaceAndTime;

  constructor(args: unknown) {
    super();
    this.formValue = placeAndTime(args);
  }

  /** True once the captcha step has returned (the countdown starts), also when it could not load. */
  async sendCodeAction(): Promise<boolean | undefined> {
    const form = this.formKey.current;
    // The undefined result leaves the countdown idle, and neither a captcha nor a code is
    // requested.
    if (!form || !(await fieldsValid(form, ['phone']))) return undefined;
    // The clone keeps the payload apart from edits made while the captcha is open. phoneCode is
    // written last and so replaces a form value of that name.
    const copy: Record<string, unknown> = {
      ...structuredClone(form.values),
      phoneCode: selectedPhoneCode() ?? '',
    };
    try {
      // The send starts once the captcha yields its randomNum and is not awaited, so the true
      // returned below says nothing about whether a code went out.
      await RefreshCaptchaManager.refreshCaptchaDatas(
        copy,
        (randomNum) => void this.realSend({ ...copy, randomNum }),
      );
    } catch (error) {
      logger.warning('the captcha for the loss report code failed', error);
    }
    return true;
  }

  realSend(map: Record<string, unknown>): Promise<boolean> {
    return sendAccountCode(map, true);
  }

  showNoCodeHelp(): void {
    showAppHelpByCode(NO_CODE_HELP, { funType: 0 }).catch((error) =>
      logger.warning('the code help failed', error),
    );
  }

  async showAgreeAndContinue(): Promise<void> {
    const form = this.formKey.current;
    if (!form || !(await fieldsValid(form, REPORT_FIELDS))) return;
    const appName = langX('appName');
    void showConfirmationDialog(() => this.saveReportLoss(), {
      // Both placeholders name the app.
      subtitle: langX('agreeToContinueReportingLossTip', [appName, appName]),
      okText: langX('agreeAndContinue'),
    });
  }

  async saveReportLoss(): Promise<void> {
    // Read again on acceptance, since the form may have gone while the dialog was open.
    const form = this.formKey.current;
    if (!form) return;
    const body: SaveReportLossBody = {
      ...this.formValue,
      userName: textOf(form.getFieldValue('fullName')),
      phone: textOf(form.getFieldValue('phone')),
      phoneCode: selectedPhoneCode() ?? '',
      code: textOf(form.getFieldValue('code')),
    };
    try {
      await toastError(new VehicleLossReportApi(httpClient()).saveReportLoss(body));
    } catch (error) {
      // Returning before the navigation keeps the form and its typed values in place for another
      // try.
      logger.warning('filing the loss report failed', error);
      return;
    }
    // The page may have been left during the request; a closed controller must not push the
    // success page over what the user has opened since.
    if (!this.isClosed) void Nav.toNamed(Routes.reportedLossSuccessfully);
  }
}
