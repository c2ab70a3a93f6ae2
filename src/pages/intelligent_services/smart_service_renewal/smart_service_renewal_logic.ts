/*
 * Runs the renewal page: it loads the packages and the rules side by side, keeps the user's
 * choices in the state, and turns the button press into an order, its payment data and a handover
 * to the base class. The outcome comes back through the two overrides at the end. WeChat's outcome
 * arrives only if `addWxResponse` was called first.
 */
import { runInAction } from 'mobx';
import { CommonApi } from '#/api/common_api';
import { showConfirmationDialog } from '#/components/dialogs/show_confirmation_dialog';
import { richTextPage } from '#/components/rich_text/rich_text_template';
import { Toast } from '#/components/toast/toast';
import { Nav } from '#/core/framework/navigator';
import type { RouteEntry } from '#/core/framework/route';
import { Routes } from '#/core/routes/route_names';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import type { SmartOrderStruct } from '#/res_models/recharge_package_struct';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { tr } from '#/translations/translation';
import { httpClient } from '#/utils/http/http_client';
import { SimPaymentLogic } from '../sim_payment_logic';
import { SmartServiceRenewalState } from './smart_service_renewal_state';

export const RENEWAL_RULES_CODE = 'renewal_rules';

/** "/smartServiceRenewal": a package and a way to pay, then the order and its payment. */
export class SmartServiceRenewalLogic extends SimPaymentLogic {
  readonly state = new SmartServiceRenewalState();

  constructor(route: RouteEntry | undefined) {
    super(route);
  }

  override onReady(): void {
    void this.getSelectSimSetInfoList();
    void this.getHelpDoc();
  }

  async getSelectSimSetInfoList(): Promise<void> {
    // Without a vehicle nothing is asked and `simSetInfoLoaded` stays false, which keeps the
    // button and the summary hidden.
    const car = usingCarInfoCache.value;
    if (!car) return;
    try {
      const packages = await toastError(this.api.selectSimSetInfoList(car.carFrameNumber));
      if (this.isClosed) return;
      // One action changes all three, so no observer sees the new list with an old index.
      runInAction(() => {
        this.state.simSetInfoList = packages;
        this.state.setIndex = 0;
        this.state.simSetInfoLoaded = true;
      });
    } catch (error) {
      logger.warning('the packages failed', error);
    }
  }

  async getHelpDoc(): Promise<void> {
    try {
      const help = await toastError(new CommonApi(httpClient()).getAppHelpByCode(RENEWAL_RULES_CODE));
      if (this.isClosed) return;
      runInAction(() => {
        this.state.rulesHtml = richTextPage(help.solution, help.appTitle);
      });
    } catch (error) {
      logger.warning('the renewal rules failed', error);
    }
  }

  onRulesMeasured(height: number): void {
    runInAction(() => {
      this.state.webViewHeight = height;
    });
  }

  selectPackage(index: number): void {
    runInAction(() => {
      this.state.setIndex = index;
    });
  }

  choosePayType(payType: 1 | 2): void {
    runInAction(() => {
      this.state.payType = payType;
    });
  }

  /** The bottom button: the order, its payment data, then the payment app; busy until handed over. */
  async createSimOrder(): Promise<void> {
    // Both are read once, before the first wait, so a tap on another row meanwhile cannot make the
    // order and its payment differ.
    const { payType, selected } = this.state;
    if (payType !== 1 && payType !== 2) {
      Toast.showErrorToast(tr('pleaseChooseAPaymentMethod'));
      return;
    }
    // This check comes before the order is made, so a build that cannot pay leaves no unpaid order
    // behind.
    if (!selected || !this.paysInThisBuild(payType)) return;
    try {
      const order = await toastError(this.api.createSimOrder({ payType, setId: selected.setId }));
      runInAction(() => {
        this.state.smartOrder = order;
      });
      const data = await toastError(this.api.simPay({ payType, orderId: order.orderId }));
      // For Alipay this waits for the app's answer or the time limit; for WeChat it ends once the
      // request is taken, and the response comes later.
      await this.startPayment(order, data, payType);
    } catch (error) {
      // The toast has shown; an order already made stays unpaid for the hub to find.
      logger.warning('ordering failed', error);
    }
  }

  /** Cancelled in the payment app: the order's own page takes this page's place. */
  confirmCancellationOrder(order: SmartOrderStruct): void {
    void showConfirmationDialog(
      () => {
        // Closing comes first, so going back from the order page does not lead here.
        this.closePage();
        void Nav.toNamed(Routes.continuePayment, { arguments: order });
      },
      { title: tr('paymentCancelled'), okText: tr('gotIt2'), showCancel: false },
    );
  }

  protected override onPayCancelled(order: SmartOrderStruct): void {
    this.confirmCancellationOrder(order);
  }

  protected override onPayFailed(order: SmartOrderStruct): void {
    // The renewal page stays open underneath.
    void Nav.toNamed(Routes.continuePayment, { arguments: order });
  }
}
