import { IntelligentServicesApi, type PayType, parseSimPayment } from '#/api/intelligent_services_api';
import { showConfirmationDialog } from '#/components/dialogs/show_confirmation_dialog';
import { Toast } from '#/components/toast/toast';
import { timeLimitOr } from '#/core/framework/async_kit';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import type { RouteEntry } from '#/core/framework/route';
import type { JsonValue } from '#/core/json/json';
import { Routes } from '#/core/routes/route_names';
import { toastError1 } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import { alipay } from '#/platform/alipay/alipay';
import { PlatformError } from '#/platform/platform_error';
import { type WechatResponse, type WechatResponseListener, wechat } from '#/platform/wechat/wechat';
import type { SmartOrderStruct } from '#/res_models/recharge_package_struct';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { langX, tr } from '#/translations/translation';
import { httpClient } from '#/utils/http/http_client';

export type PayOutcome = 'success' | 'pending' | 'cancelled' | 'failed';

/** Alipay's "resultStatus": anything but the three known codes failed. */
export function alipayOutcome(resultStatus: string | undefined): PayOutcome {
  if (resultStatus === '9000') return 'success';
  if (resultStatus === '8000') return 'pending';
  if (resultStatus === '6001') return 'cancelled';
  return 'failed';
}

/** WeChat's `errCode`: −2 and every other code but 0 and −4 failed. */
export function wechatOutcome(errCode: number): PayOutcome {
  if (errCode === 0) return 'success';
  if (errCode === -4) return 'cancelled';
  return 'failed';
}

/** How long the payment app may take to answer before the page asks the user to check the result. */
export const PAY_ANSWER_TIMEOUT_MS = 120_000;

const sameOrder = (a: SmartOrderStruct, b: SmartOrderStruct) => String(a.orderId) === String(b.orderId);

/**
 * What the renewal and the continue-payment pages share: handing the server's payment data to Alipay or
 * WeChat, and answering the outcome. A page hears only the WeChat response to its own request, once, and
 * "支付成功" shows only once the server's own record of the order says it was paid.
 */
export abstract class SimPaymentLogic extends Controller {
  protected readonly api = new IntelligentServicesApi(httpClient());
  private responseListener?: WechatResponseListener;
  // This page's WeChat request still waiting for its response.
  private awaited?: { prepayId: string; order: SmartOrderStruct };

  /** The payment app's time to answer; tests shorten it. */
  static answerTimeoutMs = PAY_ANSWER_TIMEOUT_MS;

  /** `route` is the page's own entry: the flow closes it, never "the page on top". */
  constructor(protected readonly route: RouteEntry | undefined) {
    super();
  }

  /** The page's answer to a payment the user cancelled in the payment app. */
  protected abstract onPayCancelled(order: SmartOrderStruct): void;
  /** The page's answer to a failed payment, after the toast. */
  protected abstract onPayFailed(order: SmartOrderStruct): void;

  addWxResponse(): void {
    if (this.responseListener) return;
    this.responseListener = (response) => this.onWxResponse(response);
    wechat().addResponseListener(this.responseListener);
    this.addDisposer(() => this.removeWxResponse());
  }

  removeWxResponse(): void {
    if (this.responseListener) wechat().removeResponseListener(this.responseListener);
    this.responseListener = undefined;
  }

  /**
   * Whether the payment app of `payType` can pay in this build; says "不支持此功能" when it cannot, before
   * anything is asked of the server.
   */
  protected paysInThisBuild(payType: PayType): boolean {
    const paying = payType === 2 ? alipay() : wechat();
    if (paying.paysInThisBuild) return true;
    logger.info(`payment type ${payType} not available in this build`);
    Toast.showErrorToast(tr('thisFeatureIsNotSupported'));
    return false;
  }

  /** Hands the answer of `simPay` to the payment app of `payType`; unusable data reaches no app. */
  protected async startPayment(order: SmartOrderStruct, data: JsonValue | undefined, payType: PayType) {
    let payment: ReturnType<typeof parseSimPayment>;
    try {
      payment = parseSimPayment(data, payType);
    } catch (error) {
      // The error names the missing key, never a value.
      logger.warning('the payment data is not usable', error);
      return;
    }
    if (payment.payType === 2) {
      await this.aliPay(order, payment.orderString);
      return;
    }
    logger.info('weixinPayVo');
    const awaited = { prepayId: payment.request.prepayId, order };
    this.awaited = awaited;
    let taken = false;
    try {
      taken = await wechat().pay(payment.request);
    } catch (error) {
      if (this.notInThisBuild(error)) {
        if (this.awaited === awaited) this.awaited = undefined;
        return;
      }
      logger.warning('WeChat did not take the pay request', error);
    }
    if (this.awaited !== awaited) return;
    if (taken) {
      // WeChat that never answers ends in the pending dialog, from which the user checks the orders.
      this.setTimeout(() => {
        if (this.awaited !== awaited) return;
        this.awaited = undefined;
        logger.warning('WeChat did not answer the payment in time');
        void this.settle(order, 'pending');
      }, SimPaymentLogic.answerTimeoutMs);
      return;
    }
    this.awaited = undefined;
    await this.settle(order, 'failed');
  }

  async aliPay(order: SmartOrderStruct, orderString: string): Promise<void> {
    const app = alipay();
    let installed: boolean;
    try {
      installed = await app.isInstalled();
    } catch (error) {
      if (this.notInThisBuild(error)) return;
      throw error;
    }
    if (!installed) {
      Toast.showErrorToast(tr('alipayIsNotInstalled'));
      return;
    }
    let outcome: PayOutcome;
    try {
      const paid: Promise<Readonly<Record<string, string>> | undefined> = app.pay(orderString);
      const answer = await timeLimitOr(paid, SimPaymentLogic.answerTimeoutMs, () => undefined);
      outcome = answer === undefined ? 'pending' : alipayOutcome(answer.resultStatus);
      if (answer === undefined) logger.warning('Alipay did not answer the payment in time');
    } catch (error) {
      logger.warning('Alipay ended without a result', error);
      outcome = 'failed';
    }
    await this.settle(order, outcome);
  }

  /**
   * A build without the payment app's SDK says so and leaves the order unpaid: nothing failed, and the
   * order can still be paid where the SDK is. True when `error` was that.
   */
  private notInThisBuild(error: unknown): boolean {
    if (!(error instanceof PlatformError) || error.code !== 'unavailable') return false;
    logger.info(`payment not available: ${error.message}`);
    Toast.showErrorToast(tr('thisFeatureIsNotSupported'));
    return true;
  }

  private onWxResponse(response: WechatResponse): void {
    const awaited = this.awaited;
    if (response.kind !== 'pay' || !awaited || response.prepayId !== awaited.prepayId) return;
    this.awaited = undefined;
    logger.info(`WeChatPaymentResponse${response.errCode}`);
    logger.info(`WeChatPaymentResponse${response.errStr ?? ''}`);
    void this.settle(awaited.order, wechatOutcome(response.errCode));
  }

  private async settle(order: SmartOrderStruct, outcome: PayOutcome): Promise<void> {
    if (this.isClosed) return;
    if (outcome === 'success') {
      const paid = await this.serverSaysPaid(order);
      if (this.isClosed) return;
      if (paid) this.dealPayDone();
      else this.dealPayin();
    } else if (outcome === 'pending') this.dealPayin();
    else if (outcome === 'cancelled') this.onPayCancelled(order);
    else {
      Toast.showToast(tr('paymentFailed'));
      this.onPayFailed(order);
    }
  }

  /** Whether page 1 of the vehicle's orders holds `order` with its payment time. */
  private async serverSaysPaid(order: SmartOrderStruct): Promise<boolean> {
    const carFrameNumber = usingCarInfoCache.value?.carFrameNumber;
    if (!carFrameNumber) return false;
    try {
      const page = await toastError1(this.api.findSimOrderPage({ carFrameNumber, limit: 20, page: 1 }));
      const recorded = (page.data ?? []).find((row) => sameOrder(row, order));
      return recorded?.payTime !== undefined;
    } catch (error) {
      logger.warning('reading the order back failed', error);
      return false;
    }
  }

  dealPayDone(): void {
    void showConfirmationDialog(() => this.closePage(), {
      title: tr('paymentSucceeded'),
      okText: tr('gotIt2'),
      showCancel: false,
    });
  }

  dealPayin(): void {
    void showConfirmationDialog(() => Nav.until((route) => route.name === Routes.intelligentServices), {
      subtitle: tr('gettingThePaymentResultPlease'),
      okText: tr('iHavePaid'),
      cancelText: langX('cancel'),
    });
  }

  protected closePage(): void {
    if (this.route) Nav.removeRoute(this.route);
  }
}
