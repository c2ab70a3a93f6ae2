/*
 * Runs the payment page of one unpaid order, from the route's arguments to a paid, closed or
 * expired order. The constructor parses the order into the state; once the page is ready, a
 * one-second timer writes the time left and closes the page when the window is over. Paying
 * fetches the payment data for the chosen way and passes it to the inherited startPayment, while
 * closing the order asks for confirmation before it calls the server. The timer keeps running
 * during these requests, so expiry can close the page in the middle of one.
 */
import { runInAction } from 'mobx';
import { type PayType, payTypeOf } from '#/api/intelligent_services_api';
import { showConfirmationDialog } from '#/components/dialogs/show_confirmation_dialog';
import { Toast } from '#/components/toast/toast';
import type { Disposer } from '#/core/framework/controller';
import type { RouteEntry } from '#/core/framework/route';
import { isJsonObject } from '#/core/json/json';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import { SmartOrderStruct, UNPAID_ORDER_WINDOW_MS } from '#/res_models/recharge_package_struct';
import { langX, tr } from '#/translations/translation';
import { SimPaymentLogic } from '../sim_payment_logic';
import { ContinuePaymentState } from './continue_payment_state';

/**
 * A function, so the text is looked up when the toast shows and not once when the module loads.
 */
const TIMED_OUT = () => tr('paymentTimedOutTheOrder');

/** The time left as the page writes it: "1小时0分钟", or "59分钟" under an hour. */
export function remainingTimeText(leftMs: number): string {
  // Every step rounds down: 3,599,999 ms gives 3599 seconds, so 0 hours and 59 minutes. In the
  // last minute the text reads 0 minutes although time is left.
  const seconds = Math.trunc(leftMs / 1000);
  const hours = Math.trunc(seconds / 3600);
  const minutes = Math.trunc((seconds % 3600) / 60);
  return hours < 1 ? langX('minutesText', [minutes]) : langX('hoursMinutesText', [hours, minutes]);
}

/** The order of the route's arguments, as a record or its JSON map; anything else is none. */
export function orderArgument(args: unknown): SmartOrderStruct | undefined {
  if (!isJsonObject(args)) return undefined;
  try {
    // A map that fromJson rejects by throwing ends up as no order, the same as arguments that are
    // not an object.
    return SmartOrderStruct.fromJson(args);
  } catch {
    return undefined;
  }
}

/** "/continuePayment": an unpaid order, its two-hour window, paying it and closing it. */
export class ContinuePaymentLogic extends SimPaymentLogic {
  readonly state: ContinuePaymentState;
  private timer?: Disposer;

  constructor(args: unknown, route: RouteEntry | undefined) {
    super(route);
    this.state = new ContinuePaymentState(orderArgument(args));
  }

  override onReady(): void {
    this.createTimer();
  }

  override onClose(): void {
    this.destoryTimer();
    super.onClose();
  }

  private get deadline(): number {
    // createTime must be in epoch milliseconds, since the sum is compared with Date.now(). Without
    // an order the sum means nothing, so createTimer tests for the order first.
    return (this.state.smartOrder?.createTime ?? 0) + UNPAID_ORDER_WINDOW_MS;
  }

  createTimer(): void {
    this.destoryTimer();
    // An order that is missing or already expired starts no timer: the toast shows and the page
    // closes at once.
    if (!this.state.smartOrder || Date.now() >= this.deadline) {
      this.timedOut();
      return;
    }
    this.timer = this.setInterval(() => this.tick(), 1000);
  }

  destoryTimer(): void {
    this.timer?.();
    this.timer = undefined;
  }

  private tick(): void {
    // The time left is worked out from the clock on each tick, not counted down, so late or
    // skipped ticks add no error.
    const left = this.deadline - Date.now();
    if (left <= 0) {
      // Stopping the timer first keeps a further tick from showing the toast and closing the page
      // again.
      this.destoryTimer();
      this.timedOut();
      return;
    }
    runInAction(() => {
      this.state.remainingTime = remainingTimeText(left);
    });
  }

  private timedOut(): void {
    Toast.showErrorToast(TIMED_OUT());
    this.closePage();
  }

  choosePayType(payType: PayType): void {
    runInAction(() => {
      this.state.payType = payType;
    });
  }

  /** The bottom button: the payment data of the chosen way, then its payment app. */
  async simPay(): Promise<void> {
    const order = this.state.smartOrder;
    if (!order) return;
    const payType = payTypeOf(this.state.payType);
    if (!this.paysInThisBuild(payType)) return;
    try {
      const data = await toastError(this.api.simPay({ orderId: order.orderId, payType }));
      await this.startPayment(order, data, payType);
    } catch (error) {
      logger.warning('paying the order failed', error);
    }
  }

  /** "关闭订单": asks first. */
  confirmCancellationOrder(): Promise<unknown> {
    return showConfirmationDialog(() => this.cancelSimOrder(), {
      title: tr('cancelThisOrder'),
      okText: tr('cancelIt'),
      cancelText: langX('cancel'),
    });
  }

  async cancelSimOrder(): Promise<void> {
    const order = this.state.smartOrder;
    if (!order) return;
    try {
      await toastError(
        this.api.cancelSimOrder({ orderId: order.orderId, payType: payTypeOf(this.state.payType) }),
      );
    } catch (error) {
      logger.warning('closing the order failed', error);
      // A failed request leaves the page open with the order still on it, so the user can try
      // again; the success toast is skipped.
      return;
    }
    Toast.showToast(tr('orderCancelled'));
    this.closePage();
  }

  /** Cancelled in the payment app: the page closes. */
  confirmCancelPay(): void {
    void showConfirmationDialog(() => this.closePage(), {
      title: tr('paymentCancelled'),
      okText: tr('gotIt2'),
      showCancel: false,
    });
  }

  protected override onPayCancelled(): void {
    this.confirmCancelPay();
  }

  // The toast has shown; the user stays here to try again.
  protected override onPayFailed(): void {}
}
