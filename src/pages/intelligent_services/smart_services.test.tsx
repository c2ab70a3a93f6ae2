// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast, toastLayerSink } from '#/components/toast/toast';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { Routes } from '#/core/routes/route_names';
import { routeObserver } from '#/global/global_key';
import { setAlipay } from '#/platform/alipay/alipay';
import type { FakeAlipay } from '#/platform/alipay/alipay_fake';
import { StandInAlipay } from '#/platform/alipay/alipay_stand_in';
import { DemoAlipay } from '#/platform/alipay/demo_alipay';
import { DemoWechat } from '#/platform/wechat/demo_wechat';
import { setWechat } from '#/platform/wechat/wechat';
import type { FakeWechat } from '#/platform/wechat/wechat_fake';
import { StandInWechat } from '#/platform/wechat/wechat_stand_in';
import { UsingCarBaseInfoStruct } from '#/res_models/using_car_base_info_struct';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { Prefs } from '#/state/preference_table';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { Preferences } from '#/utils/preferences';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { serveCommonContent } from '#sim/cloud/common_content';
import { type DataPlanCloud, PAY_WINDOW_MS, serveDataPlan } from '#sim/cloud/data_plan_cloud';
import { demoUsingCarJson } from '#sim/vehicle/vehicle_fixtures';
import { remainingTimeText } from './continue_payment/continue_payment_logic';
import { ContinuePaymentPage } from './continue_payment/continue_payment_view';
import { IntelligentServicesPage } from './intelligent_services_view';
import { RechargeRecordLogic } from './recharge_record/recharge_record_logic';
import { RechargeRecordPage } from './recharge_record/recharge_record_view';
import { lengthText, monthlyText, newEndText, savingText } from './renewal_figures';
import { alipayOutcome, PAY_ANSWER_TIMEOUT_MS, SimPaymentLogic, wechatOutcome } from './sim_payment_logic';
import { SmartServiceRenewalPage } from './smart_service_renewal/smart_service_renewal_view';

/**
 * The same vehicle feeds the simulated cloud and the app's cache, so the frame number the pages
 * send is one the cloud knows.
 */
const CAR = demoUsingCarJson();
const FRAME = String(CAR.carFrameNumber);

/**
 * These are set anew before each test. `toasts` holds what reaches the sink set below; the
 * messages of refused requests are checked in `app.toasts` instead.
 */
let app: AppFixture;
let plan: DataPlanCloud;
let toasts: string[];
/**
 * Starts as an empty function so that the clean-up can call it even when the set-up stopped before
 * adding the observer.
 */
let stopObserving = () => {};

// The order matters: the cloud starts first because the payment apps need its base address, and
// the vehicle and the pages are in place before anything renders.
beforeEach(async () => {
  // Dates are written in local time, so the expected days hold only in a fixed time zone.
  process.env.TZ = 'Asia/Shanghai';
  app = await startAppFixture();
  serveCommonContent(app.cloud);
  plan = serveDataPlan(app.cloud, {
    vehicle: {
      carFrameNumber: FRAME,
      deviceNo: String(CAR.deviceNo),
      agreementEndTime: Number(CAR.agreementEndTime),
    },
    user: { userId: 42, userName: '林晓', phone: '13800005678' },
    // Passes each handler through unchanged, so nothing is checked ahead of the handlers.
    guard: (handler) => handler,
  });
  // The payment apps are the demo cloud's provider unless a test puts a fake in.
  setAlipay(new DemoAlipay(`${app.cloud.baseUrl}/demo/pay`));
  setWechat(new DemoWechat(`${app.cloud.baseUrl}/demo/pay`));
  // Set before a page opens, because the loading methods return without a request when there is no
  // vehicle.
  usingCarInfoCache.value = UsingCarBaseInfoStruct.fromJson(CAR);
  toasts = [];
  Toast.setSink((text) => toasts.push(text));
  // The service pages are the real ones; '/base' and the web view are plain placeholders. '/base'
  // lies at the bottom so that closing a page has somewhere to land.
  Nav.setPages([
    { name: '/base', page: () => <main>base</main> },
    { name: Routes.intelligentServices, page: IntelligentServicesPage },
    { name: Routes.smartServiceRenewal, page: SmartServiceRenewalPage },
    { name: Routes.continuePayment, page: ContinuePaymentPage },
    { name: Routes.rechargeRecord, page: RechargeRecordPage },
    { name: Routes.webView, page: () => <main>web</main> },
  ]);
  ConnectivityUtil.instance.dealConnectivityChangedResult(['wifi']);
  stopObserving = Nav.addObserver(routeObserver);
  void Nav.toNamed('/base');
  render(<NavigatorView navigator={Nav} />);
});

// The navigator, the vehicle cache and the toast sink are shared by the whole module, so whatever
// stayed in them would reach the next test. The pages are unmounted before these are reset, and
// the cloud closes last.
afterEach(async () => {
  cleanup();
  Nav.reset();
  stopObserving();
  usingCarInfoCache.value = undefined;
  Toast.setSink(toastLayerSink);
  await app.close();
});

/**
 * `void` drops the navigation's promise, so `act` runs synchronously and the tests wait with
 * `vi.waitFor` for what follows.
 */
const open = (name: string, args?: unknown) => act(() => void Nav.toNamed(name, { arguments: args }));
/**
 * A selector that finds nothing makes `fireEvent` throw, so the test stops at the tap itself.
 */
const tap = (element: Element | null) => act(() => void fireEvent.click(element!));
const top = () => Nav.currentRoute;
/**
 * `slice(1)` drops the leading slash: "/smartServiceRenewal" looks for
 * `data-page="smartServiceRenewal"`.
 */
const page = (route: string) => document.querySelector(`[data-page="${route.slice(1)}"]`);
/**
 * Shortens only the data plan's calls, for example to "simPay"; other paths stay whole.
 */
const paths = () => app.cloud.requests.map((r) => r.path.replace('/car/app/v1/userSim/', ''));
/** Taps a button once it has settled from its last tap. */
async function press(text: string): Promise<void> {
  await vi.waitFor(() => expect(document.querySelector('[data-busy="true"]')).toBeNull());
  tap(screen.getByText(text));
}
/**
 * Returns right after the tap, so callers wait for its effect themselves.
 */
async function dialogOk(title: string, ok: string): Promise<void> {
  await vi.waitFor(() => expect(screen.queryByText(title)).not.toBeNull());
  tap(screen.getByText(ok));
}

/** The renewal page with its packages, a package and a way of paying chosen. */
async function renewalChosen(setId: string, payType: 1 | 2): Promise<void> {
  open(Routes.smartServiceRenewal);
  // The cards exist only after the packages have answered; an earlier tap would find none.
  await vi.waitFor(() => expect(document.querySelectorAll('[data-package]')).toHaveLength(3));
  tap(document.querySelector(`[data-package="${setId}"]`));
  // The click lands on a span inside the row and bubbles up to the row's own handler.
  tap(document.querySelector(`[data-pay-type="${payType}"] span`));
}

describe('the figures', () => {
  // In the second row 3990 − 3000 leaves 990 hundredths, written "9.9", and 30 / 3 gives "10.00".
  // The last row has no length, so the price is not divided and a month costs "0.00".
  it.each([
    [{ orig: 199, price: 120, timeLength: 1, timeUnit: '1' }, '1年', '79.0', '10.00'],
    [{ orig: 39.9, price: 30, timeLength: 3, timeUnit: '0' }, '3月', '9.9', '10.00'],
    [{ orig: 120, price: 99.9, timeLength: 1, timeUnit: '0' }, '1月', '20.1', '99.90'],
    [{ orig: 10, price: 10, timeLength: 0, timeUnit: '0' }, '0月', '0.0', '0.00'],
  ])('%o: %s, saving %s, %s a month', (pack, length, saving, monthly) => {
    expect([lengthText(pack), savingText(pack), monthlyText(pack)]).toEqual([length, saving, monthly]);
  });

  it('counts the new end from the current end, carrying days past a short month', () => {
    const month = { orig: 1, price: 1, timeLength: 1, timeUnit: '0' };
    // One month after 31 January is taken as 31 February. February 2025 has 28 days, so the three
    // days over lead to 3 March; the leap year 2024 has 29, which leaves two days and 2 March.
    expect(newEndText(new Date(2025, 0, 31, 10).getTime(), month)).toBe('2025.03.03');
    expect(newEndText(new Date(2024, 0, 31, 10).getTime(), month)).toBe('2024.03.02');
    expect(newEndText(new Date(2020, 4, 28).getTime(), { ...month, timeUnit: '1' })).toBe('2021.05.28');
  });

  // Seconds are dropped, not rounded: 3,630,000 ms is an hour and 30 seconds and reads as 0
  // minutes past the hour. One millisecond short of an hour has no hour part at all.
  it.each([
    [3_630_000, '1小时0分钟'],
    [3_599_999, '59分钟'],
    [59_000, '0分钟'],
    [7_200_000, '2小时0分钟'],
  ])('%i ms left reads %s', (left, text) => {
    expect(remainingTimeText(left)).toBe(text);
  });

  it('reads the outcome codes, anything unknown as failed', () => {
    expect(['9000', '8000', '6001', '4000', undefined].map(alipayOutcome)).toEqual([
      'success',
      'pending',
      'cancelled',
      'failed',
      'failed',
    ]);
    expect([0, -4, -2, -1].map(wechatOutcome)).toEqual(['success', 'cancelled', 'failed', 'failed']);
  });
});

describe('the renewal page', () => {
  // The first package of the list is chosen even though the recommended tag sits on the second.
  it('selects the first package, tags the recommended one and sends nothing without a pay type', async () => {
    open(Routes.smartServiceRenewal);
    await vi.waitFor(() => expect(document.querySelector('[data-renewal-summary]')).not.toBeNull());
    const cards = [...document.querySelectorAll('[data-package]')];
    expect(cards.map((c) => [c.getAttribute('data-package'), c.getAttribute('aria-pressed')])).toEqual([
      ['302', 'true'],
      ['301', 'false'],
      ['303', 'false'],
    ]);
    expect(document.querySelector('[data-package="301"] [data-recommend]')?.textContent).toBe('推荐');
    expect(document.querySelectorAll('[data-recommend]')).toHaveLength(1);
    // The vehicle's end (2026.05.29) lies in the past: the summary counts from it.
    expect(document.querySelector('[data-renewal-summary]')?.textContent).toBe(
      '购买3月智能服务，立省9.9元，服务有效延长至2026.08.29',
    );
    tap(document.querySelector('[data-package="301"]'));
    expect(screen.getByText('￥120.0立即开通')).toBeTruthy();
    // The count is taken after the page has loaded, so an equal count after the press shows that
    // the press sent nothing.
    const before = app.cloud.requests.length;
    await press('￥120.0立即开通');
    expect(toasts).toEqual(['请选择支付方式']);
    expect(app.cloud.requests.length).toBe(before);
  });

  it('cancelled in WeChat: the order page takes the renewal page’s place; failed: it opens above', async () => {
    // The outcomes are used up in order, one for each payment: the first press is cancelled, the
    // second fails.
    plan.outcomes.push('cancelled', 'failed');
    await renewalChosen('301', 1);
    await press('￥120.0立即开通');
    await dialogOk('用户取消支付', '我知道了');
    await vi.waitFor(() => expect(top()).toBe(Routes.continuePayment));
    // The renewal page has left the document, so it was closed and not merely covered.
    expect(document.querySelector('[data-page="smartServiceRenewal"]')).toBeNull();

    // Goes back from the order page to '/base', from where a fresh renewal page is opened.
    act(() => Nav.back());
    await renewalChosen('303', 1);
    await press('￥12.9立即开通');
    await vi.waitFor(() => expect(toasts).toContain('支付失败'));
    await vi.waitFor(() => expect(top()).toBe(Routes.continuePayment));
    // After a failure the renewal page is still mounted beneath the order page.
    expect(page(Routes.smartServiceRenewal)).not.toBeNull();
    // New orders stand at the front, so the failed 303 comes before the cancelled 301. Both are
    // still unpaid.
    expect(plan.orders.slice(0, 2).map((o) => [o.setId, o.payStatus])).toEqual([
      [303, 0],
      [301, 0],
    ]);
  });

  it('shows "支付成功" only once the server has the payment; a success with nothing paid is pending', async () => {
    // The app reports success but the server's order has no payment time, so `serverSaysPaid` is
    // false and the pending dialog opens.
    plan.outcomes.push('successUnpaid');
    // The pending dialog's button goes back until it meets the hub's route, so the hub has to be
    // on the stack.
    open(Routes.intelligentServices);
    await renewalChosen('302', 2);
    await press('￥30.0立即开通');
    await vi.waitFor(() => expect(screen.queryByText('正在获取支付结果，请稍等')).not.toBeNull());
    expect(screen.queryByText('支付成功')).toBeNull();
    // "我已完成支付" goes back to the hub.
    tap(screen.getByText('我已完成支付'));
    await vi.waitFor(() => expect(top()).toBe(Routes.intelligentServices));

    plan.outcomes.push('paid');
    await renewalChosen('302', 2);
    await press('￥30.0立即开通');
    await dialogOk('支付成功', '我知道了');
    // Confirming a paid order closes only the renewal page, which uncovers the hub.
    await vi.waitFor(() => expect(top()).toBe(Routes.intelligentServices));
    expect(plan.orders[0]?.payTime).toBeTypeOf('number');
  });

  it('without the Alipay app: the toast after the order and its payment data', async () => {
    const fake = app.platform.alipay as FakeAlipay;
    fake.installed = false;
    setAlipay(fake);
    await renewalChosen('302', 2);
    await press('￥30.0立即开通');
    await vi.waitFor(() => expect(toasts).toEqual(['检测到您未安装支付宝。']));
    // The installation is checked only once the payment data has arrived, so both requests go out
    // although the app is given no order.
    expect(paths().filter((p) => p === 'createSimOrder' || p === 'simPay')).toEqual([
      'createSimOrder',
      'simPay',
    ]);
    expect(fake.orders).toEqual([]);
  });

  it.each([1, 2] as const)(
    'pay type %i in a build without the payment SDK: it says so before any order or payment is made',
    async (payType) => {
      // Both report that they cannot pay, which ends the press at `paysInThisBuild`, ahead of the
      // order.
      setWechat(new StandInWechat());
      setAlipay(new StandInAlipay());
      const orders = plan.orders.length;
      await renewalChosen('302', payType);
      await press('￥30.0立即开通');
      await vi.waitFor(() => expect(toasts).toEqual(['不支持此功能']));
      // Something that must not happen cannot be waited for, so 50 ms are left for a stray request
      // or dialog to appear.
      await new Promise((done) => setTimeout(done, 50));
      expect([toasts, top()]).toEqual([['不支持此功能'], Routes.smartServiceRenewal]);
      expect(plan.orders).toHaveLength(orders);
      expect(paths().filter((p) => p === 'createSimOrder' || p === 'simPay')).toEqual([]);
    },
  );

  it('hears only its own WeChat payment response, once; unusable payment data reaches no app', async () => {
    const fake = app.platform.wechat as FakeWechat;
    setWechat(fake);
    await renewalChosen('302', 1);
    await press('￥30.0立即开通');
    await vi.waitFor(() => expect(fake.payRequests).toHaveLength(1));
    // The id is taken from the request the fake received, since only a response with that id
    // counts as the page's own.
    const prepayId = fake.payRequests[0]!.prepayId;
    act(() => {
      // The first is of another kind and the second carries another id, so `onWxResponse` drops
      // both.
      fake.respond({ kind: 'share', errCode: -4 });
      fake.respond({ kind: 'pay', errCode: -4, prepayId: 'another' });
    });
    expect(screen.queryByText('用户取消支付')).toBeNull();
    act(() => {
      // The first response clears the waiting request, so the −2 that follows finds none. That is
      // why no failure toast appears.
      fake.respond({ kind: 'pay', errCode: -4, prepayId });
      fake.respond({ kind: 'pay', errCode: -2, prepayId });
    });
    await dialogOk('用户取消支付', '我知道了');
    expect(toasts).toEqual([]);
    await vi.waitFor(() => expect(top()).toBe(Routes.continuePayment));

    // A payment answer without its WeChat data: nothing reaches WeChat, nothing is shown.
    app.cloud.handle('POST', '/car/app/v1/userSim/simPay', () => ({
      json: { status: 200, success: true, message: '', data: { weixinPayVo: { appid: 'a' } } },
    }));
    // The order page is on top now, and its button has the same text; this press pays the existing
    // order again.
    await press('￥30.0立即开通');
    // The second `simPay` shows that the press went through, so the unchanged count of WeChat
    // requests comes from the unusable data.
    await vi.waitFor(() => expect(paths().filter((p) => p === 'simPay')).toHaveLength(2));
    await new Promise((done) => setTimeout(done, 50));
    expect(fake.payRequests).toHaveLength(1);
    expect(toasts).toEqual([]);
  });

  it.each([1, 2] as const)(
    'pay type %i: a payment app that never answers ends in the pending dialog',
    async (payType) => {
      const wechatFake = app.platform.wechat as FakeWechat;
      const alipayFake = app.platform.alipay as FakeAlipay;
      // Alipay has to be told not to answer; the WeChat fake is silent as long as the test does
      // not call `respond`.
      alipayFake.answers = false;
      setWechat(wechatFake);
      setAlipay(alipayFake);
      // Replaces the 120,000 ms for both payment apps. The field is static and would stay short
      // for later tests, hence the `finally`, which also runs when an expectation fails.
      SimPaymentLogic.answerTimeoutMs = 200;
      try {
        await renewalChosen('302', payType);
        await press('￥30.0立即开通');
        // The sum covers both pay types: exactly one request reached exactly one app.
        await vi.waitFor(() => expect(wechatFake.payRequests.length + alipayFake.orders.length).toBe(1));
        await vi.waitFor(() => expect(screen.queryByText('正在获取支付结果，请稍等')).not.toBeNull());
        expect([toasts, top()]).toEqual([[], Routes.smartServiceRenewal]);
      } finally {
        SimPaymentLogic.answerTimeoutMs = PAY_ANSWER_TIMEOUT_MS;
      }
    },
  );

  it('a refused order shows the server’s message and keeps the choices', async () => {
    // The refusal ends `createSimOrder` in its catch block, which leaves the chosen package and
    // pay type untouched.
    plan.refuse.add('create');
    await renewalChosen('301', 1);
    await press('￥120.0立即开通');
    await vi.waitFor(() => expect(app.toasts).toEqual(['订单创建失败，请稍后再试']));
    expect(document.querySelector('[data-package="301"]')?.getAttribute('aria-pressed')).toBe('true');
    expect(document.querySelector('[data-pay-type="1"] [role="radio"]')?.getAttribute('aria-checked')).toBe(
      'true',
    );
    expect(top()).toBe(Routes.smartServiceRenewal);
  });
});

describe('the continue-payment page', () => {
  // Builds an unpaid order from an existing one and puts it in front of the cloud's list.
  // `createdAgo` sets how much of the payment window has already passed.
  const unpaid = (createdAgo: number, payType = 1) => {
    const order = {
      ...plan.orders[1]!,
      orderId: 770_001,
      payStatus: 0,
      payType,
      createTime: Date.now() - createdAgo,
    };
    // The copied order may bring a payment time, and an order that has one counts as paid.
    delete order.payTime;
    plan.orders.unshift(order);
    return order;
  };

  it('closes at once when the window has passed', async () => {
    open(Routes.intelligentServices);
    // One second past the window, so no time is left when the page opens.
    open(Routes.continuePayment, unpaid(PAY_WINDOW_MS + 1000));
    await vi.waitFor(() => expect(top()).toBe(Routes.intelligentServices));
    expect(toasts).toEqual(['支付时间超时，订单自动关闭']);
  });

  it('counts down, sends the switched pay type to pay and to close, and closes the order', async () => {
    // Leaves 3,630,500 ms, which is an hour and 30.5 seconds. The half minute to spare keeps the
    // text at "1小时0分钟" while the test runs.
    const order = unpaid(PAY_WINDOW_MS - 3_630_500, 1);
    open(Routes.continuePayment, order);
    // `vi.waitFor` gives up after one second by default; the longer limit leaves time for the
    // countdown to tick.
    await vi.waitFor(
      () =>
        expect(document.querySelector('[data-countdown]')?.textContent).toBe('剩 1小时0分钟 订单自动关闭'),
      {
        timeout: 2500,
      },
    );
    // The order was made with pay type 1, so a 2 in the requests below can only come from this
    // tap.
    tap(document.querySelector('[data-pay-type="2"] span'));
    const fake = app.platform.alipay as FakeAlipay;
    // '6001' is the code that `alipayOutcome` reads as cancelled.
    fake.resultStatus = '6001';
    setAlipay(fake);
    await press(`￥${order.payPrice.toFixed(1)}立即开通`);
    await dialogOk('用户取消支付', '我知道了');
    await vi.waitFor(() => expect(top()).toBe('/base'));

    open(Routes.continuePayment, order);
    // The page has been opened anew, so Alipay is chosen again before the order is closed.
    tap(document.querySelector('[data-pay-type="2"] span'));
    tap(document.querySelector('[role="button"][aria-label="更多"]'));
    await vi.waitFor(() => expect(screen.queryByText('关闭订单')).not.toBeNull());
    tap(screen.getByText('关闭订单'));
    await dialogOk('是否取消该笔订单', '确认取消');
    await vi.waitFor(() => expect(toasts).toContain('订单已取消'));
    await vi.waitFor(() => expect(top()).toBe('/base'));
    const bodies = app.cloud.requests
      .filter((r) => r.path.endsWith('/simPay') || r.path.endsWith('/cancelSimOrder'))
      .map((r) => r.json);
    // The first body is the payment and the second the closing, in the order they were sent.
    expect(bodies).toEqual([
      { orderId: 770_001, payType: 2 },
      { orderId: 770_001, payType: 2 },
    ]);
    expect(plan.orders[0]?.payStatus).toBe(2);
  });

  it('a refused close shows the server’s message, keeps the page and leaves the order unpaid', async () => {
    plan.refuse.add('cancel');
    const order = unpaid(PAY_WINDOW_MS - 3_630_500);
    open(Routes.continuePayment, order);
    tap(document.querySelector('[role="button"][aria-label="更多"]'));
    await vi.waitFor(() => expect(screen.queryByText('关闭订单')).not.toBeNull());
    tap(screen.getByText('关闭订单'));
    await dialogOk('是否取消该笔订单', '确认取消');
    await vi.waitFor(() => expect(app.toasts).toEqual(['订单关闭失败']));
    // Leaves time for a page that would close in spite of the refusal.
    await new Promise((done) => setTimeout(done, 50));
    expect([toasts, top(), plan.orders[0]?.payStatus]).toEqual([[], Routes.continuePayment, 0]);
  });
});

describe('the hub and the records', () => {
  it('renews by the unpaid order when there is one, and re-reads the vehicle on return', async () => {
    open(Routes.intelligentServices);
    await vi.waitFor(() => expect(document.querySelectorAll('[data-service-item]')).toHaveLength(4));
    expect(document.querySelector('[data-service-period]')?.textContent).toBe('服务有效期：2026.05.29');
    await press('续费');
    await vi.waitFor(() => expect(top()).toBe(Routes.smartServiceRenewal));
    act(() => Nav.back());

    // Created just now, so its payment window is still open when the hub finds it.
    const order = { ...plan.orders[1]!, orderId: 770_002, payStatus: 0, createTime: Date.now() };
    plan.orders.unshift(order);
    // From here on the cloud answers with a later service end. It falls at 23:33 on 22 May 2027 in
    // the tests' time zone, hence the expected 2027.05.22.
    app.cloud.handle('POST', '/car/app/v1/index/index', () => ({
      json: {
        status: 200,
        success: true,
        message: '',
        data: { ...CAR, agreementEndTime: 1_811_000_000_000 },
      },
    }));
    await press('续费');
    await vi.waitFor(() => expect(top()).toBe(Routes.continuePayment));
    act(() => Nav.back());
    await vi.waitFor(() =>
      expect(document.querySelector('[data-service-period]')?.textContent).toBe('服务有效期：2027.05.22'),
    );
    // The vehicle that was read again is also written to the stored preferences, not just to the
    // cache.
    expect(Preferences.read(Prefs.bindedCarInfo)?.agreementEndTime).toBe(1_811_000_000_000);

    // An answer without `data` means there is no vehicle, which must clear both the cache and the
    // stored copy.
    app.cloud.handle('POST', '/car/app/v1/index/index', () => ({
      json: { status: 200, success: true, message: '' },
    }));
    // Opening another page and going back is what makes the hub read the vehicle again.
    open(Routes.rechargeRecord);
    act(() => Nav.back());
    await vi.waitFor(() => expect(usingCarInfoCache.value).toBeUndefined());
    expect(Preferences.read(Prefs.bindedCarInfo)).toBeUndefined();
    expect(document.querySelector('[data-service-period]')?.textContent).toBe('服务有效期：--');
  });

  it('lists 45 orders as 20 + 20 + 5, "--" without a payment time, and a pull starts again', async () => {
    open(Routes.rechargeRecord);
    await vi.waitFor(() => expect(document.querySelectorAll('[data-record]')).toHaveLength(20));
    expect(document.querySelector('[data-record="880042"]')?.textContent).toContain('支付时间：--');

    // A second logic outside any page lets the test call the paging directly. The page opened
    // above has sent its own requests, so only those after `before` are counted.
    const logic = new RechargeRecordLogic();
    const pagesAsked = () =>
      app.cloud.requests
        .filter((r) => r.path.endsWith('/findSimOrderPage'))
        .map((r) => (r.json as { page: number }).page);
    const before = pagesAsked().length;
    expect(logic.recordCount).toBe(-1);
    expect(await logic.onRefresh()).toBe('success');
    expect(await logic.onLoad()).toBe('success');
    expect(await logic.onLoad()).toBe('noMore');
    // The third page brought the last 5 orders and said no more follow, so this further call asks
    // for nothing and the requested pages stay at 1, 2, 3.
    expect([logic.recordCount, await logic.onLoad()]).toEqual([45, 'noMore']);
    expect(pagesAsked().slice(before)).toEqual([1, 2, 3]);

    // A refused refresh keeps the rows; the next one starts again from page 1.
    plan.refuse.add('orders');
    // `read` stays true after a failure, so the count remains 45 and does not fall back to −1.
    expect(await logic.onRefresh()).toBe('fail');
    expect(logic.recordCount).toBe(45);
    plan.refuse.delete('orders');
    expect(await logic.onRefresh()).toBe('success');
    // The new first page replaces the 45 rows with 20. The last two requests are both for page 1:
    // the refused one and the one that succeeded.
    expect([logic.recordCount, pagesAsked().slice(-2)]).toEqual([20, [1, 1]]);
    // No page owns this logic, so the test closes it.
    logic.onClose();
  });

  it('without a current vehicle sends nothing that needs the frame number', async () => {
    usingCarInfoCache.value = undefined;
    open(Routes.intelligentServices);
    open(Routes.smartServiceRenewal);
    open(Routes.rechargeRecord);
    // Without a vehicle the history counts as read with 0 orders, so the empty text appears
    // without a request.
    await vi.waitFor(() => expect(screen.queryByText('暂无内容')).not.toBeNull());
    expect(paths().filter((p) => /getSimServiceList|selectSimSetInfoList|findSimOrderPage/.test(p))).toEqual(
      [],
    );
    // The three pages lie on top of each other; each step back uncovers the next one to check.
    act(() => Nav.back());
    expect(document.querySelector('[data-renewal-summary]')).toBeNull();
    // No packages were loaded, so the renewal page has no button to press.
    expect(screen.queryByText(/立即开通/)).toBeNull();
    act(() => Nav.back());
    expect(document.querySelector('[data-service-period]')?.textContent).toBe('服务有效期：--');
  });
});
