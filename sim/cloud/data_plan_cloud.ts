/*
 * Plays the data-plan side of a demo server, keeping orders and the service end in memory for as
 * long as the returned plan object lives. An order is created unpaid, a pay request then hands out
 * an order string or prepay id, and the matching "/demo/pay" route looks the order up by it and
 * ends the payment with the next scripted outcome. Recording a payment marks the order paid and
 * moves the service end on. The handlers read the plan object at request time, so a test that
 * changes its outcomes, refusals or orders steers the next request.
 */
import type { Cloud, CloudHandler, CloudRequest } from './cloud_server';
import { fail, ok } from './cloud_server';
import { DEMO_MEDIA } from './demo_media';

const BASE = '/car/app/v1/userSim';
// The demo build's address of the demo cloud.
const DEMO_HOST = 'http://127.0.0.1:28090';
/** An unpaid order can be paid within this time of its making. */
export const PAY_WINDOW_MS = 7_200_000;

/**
 * How the payment provider ends the next payment: recorded as paid; pending, then recorded a moment later;
 * cancelled or failed in the payment app; reported successful without anything paid; or, for WeChat, a
 * request WeChat does not take.
 */
export type PayOutcome = 'paid' | 'pendingThenPaid' | 'cancelled' | 'failed' | 'successUnpaid' | 'notTaken';

/**
 * Each name switches one route into its failure answer while it is in `refuse`. A new route that
 * should be refusable needs its name here and its own `refused` check at the top of its handler.
 */
type Refusable = 'services' | 'packages' | 'unpaid' | 'create' | 'pay' | 'cancel' | 'orders';

/** One order as the server keeps it. */
export interface DataPlanOrder {
  orderId: number;
  orderCode: string;
  carFrameNumber: string;
  deviceNo: string;
  /**
   * Epoch milliseconds. The two-hour payment window is counted from here; no separate expiry is
   * stored.
   */
  createTime: number;
  payPrice: number;
  /** 0 unpaid, 1 paid, 2 cancelled. */
  payStatus: number;
  /**
   * Missing while the order is unpaid, and also on one paid demo order, so a reader can't conclude
   * "unpaid" from its absence.
   */
  payTime?: number;
  /**
   * 1 is WeChat and 2 is Alipay. The value chosen at creation is overwritten when the user pays by
   * the other one.
   */
  payType: number;
  phone: string;
  setId: number;
  setName: string;
  /**
   * A bare count: 1 may mean a month or a year. The unit is kept on the package, found again
   * through `setId`.
   */
  timeLength: number;
  userId: number;
  userName: string;
}

export interface DataPlanCloud {
  /** The vehicle's service end, moved on by every recorded payment. */
  agreementEndTime: number;
  /** Newest first. */
  readonly orders: DataPlanOrder[];
  /** The outcomes of the next payments, first first; then `defaultOutcome`. */
  readonly outcomes: PayOutcome[];
  defaultOutcome: PayOutcome;
  /** Requests answered with a refusal. */
  readonly refuse: Set<Refusable>;
  /** The order strings and prepay ids the payment apps were handed, by order. */
  readonly payments: { orderId: number; payType: number }[];
}

export interface DataPlanVehicle {
  carFrameNumber: string;
  deviceNo: string;
  agreementEndTime: number;
}

export interface DataPlanUser {
  userId: number;
  userName: string;
  phone: string;
}

const picture = (n: number) => `${DEMO_HOST}${DEMO_MEDIA.pictures[n % DEMO_MEDIA.pictures.length]}`;

/** What the plan includes. */
export const DATA_PLAN_SERVICES = [
  { code: 'position', name: '实时定位', remark: '随时查看车辆位置与轨迹' },
  { code: 'alarm', name: '防盗报警', remark: '车辆异动第一时间推送提醒' },
  { code: 'remote', name: '远程控车', remark: '不在车旁也能设防、解防、寻车' },
  { code: 'ota', name: '远程升级', remark: '固件更新无需到店' },
];

/** The packages, in the server's order: the recommended one is not first. */
export const DATA_PLAN_PACKAGES = [
  { setId: 302, setName: '3个月', orig: 39.9, price: 30, recommend: 0, timeLength: 3, timeUnit: '0' },
  { setId: 301, setName: '1年', orig: 199, price: 120, recommend: 1, timeLength: 1, timeUnit: '1' },
  { setId: 303, setName: '1个月', orig: 15, price: 12.9, timeLength: 1, timeUnit: '0' },
];

/** The hub's three questions and the renewal rules, by help code. */
export const DATA_PLAN_HELP: Readonly<Record<string, { appTitle: string; solution: string }>> = {
  service_term: {
    appTitle: '智能服务费免费期限',
    solution: '<p>新车绑定后赠送智能服务，免费期限以车辆页面显示的服务有效期为准。</p>',
  },
  service_fee: {
    appTitle: '智能服务费是什么',
    solution: '<p>智能服务费用于车辆联网所需的流量与云端服务，包括定位、报警与远程控车。</p>',
  },
  service_expire: {
    appTitle: '智能服务过期有什么影响',
    solution: '<p>服务过期后，车辆将无法联网：定位、报警与远程控车暂停，蓝牙功能不受影响。</p>',
  },
  renewal_rules: {
    appTitle: '续费规则',
    solution:
      '<p>1. 续费成功后，服务有效期自当前到期日起顺延。</p><p>2. 订单创建后请在两小时内完成支付，逾期自动关闭。</p>' +
      '<p>3. 已开通的服务不支持退款。</p>',
  },
};

/** 45 orders of the vehicle, newest first: one paid without its "payTime", and an old unpaid one. */
export function demoDataPlanOrders(
  now: number,
  vehicle: DataPlanVehicle,
  user: DataPlanUser,
): DataPlanOrder[] {
  const day = 86_400_000;
  // Weekly orders counted back from `now`: i = 0 is 7 days old with id 880045, i = 44 is 315 days
  // old with id 880001. The ids stay below 990001, where newly created orders start, so the two
  // ranges don't meet.
  return Array.from({ length: 45 }, (_, i) => {
    const pack = DATA_PLAN_PACKAGES[i % DATA_PLAN_PACKAGES.length]!;
    const createTime = now - (i + 1) * 7 * day;
    // At 315 days this order is far outside the payment window, so the unpaid-order query passes
    // over it while the order page still lists it.
    const unpaid = i === 44;
    return {
      orderId: 880_000 + 45 - i,
      orderCode: `SIM${String(880_000 + 45 - i)}`,
      carFrameNumber: vehicle.carFrameNumber,
      deviceNo: vehicle.deviceNo,
      createTime,
      payPrice: pack.price,
      payStatus: unpaid ? 0 : 1,
      ...(unpaid || i === 3 ? {} : { payTime: createTime + 60_000 }),
      payType: 1 + (i % 2),
      phone: user.phone,
      setId: pack.setId,
      setName: pack.setName,
      timeLength: pack.timeLength,
      userId: user.userId,
      userName: user.userName,
    };
  });
}

/** The end of a service of `end` after a package of `timeLength` units: years for "1", months for "0". */
export function extendedEnd(end: number, timeLength: number, timeUnit: string): number {
  // Works in the local time zone, and the setters carry over year ends: November plus 3 months
  // becomes February of the next year. A unit other than "0" or "1" leaves the end as it was.
  const date = new Date(end);
  if (timeUnit === '1') date.setFullYear(date.getFullYear() + timeLength);
  else if (timeUnit === '0') date.setMonth(date.getMonth() + timeLength);
  return date.getTime();
}

/**
 * NaN equals nothing and fails every comparison, so an id sent as the string "301" finds no
 * package, and a missing page number is turned down by the range check.
 */
const numberOf = (value: unknown) => (typeof value === 'number' ? value : Number.NaN);

/**
 * The vehicle's data plan on a cloud: services, packages, help, orders with their payment, and the
 * payment provider under "/demo/pay" that plays Alipay and WeChat, ending each payment as `outcomes` says.
 */
export function serveDataPlan(
  cloud: Cloud,
  options: {
    vehicle: DataPlanVehicle;
    user: DataPlanUser;
    /**
     * Wrapped around each handler under the user's plan path. The help route and the two
     * payment-app routes are registered without it.
     */
    guard: (handler: CloudHandler) => CloudHandler;
    /**
     * Dates the orders and judges the payment window; a fixed clock makes both repeatable. The
     * delayed payment still waits on a real timer.
     */
    now?: () => number;
  },
): DataPlanCloud {
  const { vehicle, user, guard } = options;
  const now = options.now ?? Date.now;
  const plan: DataPlanCloud = {
    agreementEndTime: vehicle.agreementEndTime,
    orders: demoDataPlanOrders(now(), vehicle, user),
    outcomes: [],
    defaultOutcome: 'paid',
    refuse: new Set(),
    payments: [],
  };
  const refused = (what: Refusable) => plan.refuse.has(what);
  const ownFrame = (request: CloudRequest) =>
    decodeURIComponent(request.path.split('/').pop() ?? '') === vehicle.carFrameNumber;
  // Returns the stored object itself, not a copy, so a status set on it shows in the next order
  // page.
  const orderOf = (id: unknown) => plan.orders.find((order) => order.orderId === numberOf(id));
  // Links what a payment app was handed back to its order. Asking to pay twice leaves two keys for
  // one order, and either of them can still settle it.
  const byPayment = new Map<string, DataPlanOrder>();
  let nextOrderId = 990_001;

  const recordPayment = (order: DataPlanOrder) => {
    // Lets a payment count once. It also covers the delayed case: an order cancelled during the
    // one-second wait stays cancelled and the service end does not move.
    if (order.payStatus !== 0) return;
    const pack = DATA_PLAN_PACKAGES.find((p) => p.setId === order.setId);
    order.payStatus = 1;
    order.payTime = now();
    // Counts from the present service end, not from the day of payment, so paying early loses no
    // time: an end in March 2027 plus the one-year package gives March 2028.
    if (pack) plan.agreementEndTime = extendedEnd(plan.agreementEndTime, pack.timeLength, pack.timeUnit);
  };
  const nextOutcome = () => plan.outcomes.shift() ?? plan.defaultOutcome;

  cloud.handle(
    'POST',
    new RegExp(`^${BASE}/getSimServiceList/[^/]+$`),
    guard((request) => {
      if (refused('services')) return fail('服务列表获取失败');
      // A frame number other than the bound vehicle's gets a successful but empty list, not a
      // failure.
      if (!ownFrame(request)) return ok([]);
      return ok(DATA_PLAN_SERVICES.map((service, i) => ({ ...service, iconImg: picture(i) })));
    }),
  );
  cloud.handle(
    'POST',
    new RegExp(`^${BASE}/selectSimSetInfoList/[^/]+$`),
    guard((request) => {
      if (refused('packages')) return fail('套餐获取失败');
      if (!ownFrame(request)) return ok([]);
      return ok(
        DATA_PLAN_PACKAGES.map((pack) => ({
          continuousFlag: 0,
          createTime: 1_700_000_000_000,
          customerId: 1,
          enableFlag: 1,
          experienceValue: 0,
          status: 1,
          startTime: 1_700_000_000_000,
          endTime: 1_900_000_000_000,
          ...pack,
        })),
      );
    }),
  );
  // The plan's help codes; any other code is left to the common content.
  cloud.handle('POST', /^\/car\/app\/v1\/appHelp\/getAppHelp\/[^/]+$/, (request) => {
    const article = DATA_PLAN_HELP[decodeURIComponent(request.path.split('/').pop() ?? '')];
    return article ? ok({ ...article, contentType: 1 }) : { pass: true };
  });
  cloud.handle(
    'POST',
    `${BASE}/getUserUnpaidOrders`,
    guard(() => {
      if (refused('unpaid')) return fail('订单查询失败');
      // The orders run newest first, so this finds the latest payable one. Expiry is worked out
      // here and never written back: at exactly 7,200,000 ms after creation the order is no longer
      // returned, though its status is still 0.
      const open = plan.orders.find(
        (order) => order.payStatus === 0 && now() < order.createTime + PAY_WINDOW_MS,
      );
      return ok(open ?? null);
    }),
  );
  cloud.handle(
    'POST',
    `${BASE}/createSimOrder`,
    guard((request) => {
      if (refused('create')) return fail('订单创建失败，请稍后再试');
      const body = request.json as { payType?: unknown; setId?: unknown };
      const pack = DATA_PLAN_PACKAGES.find((p) => p.setId === numberOf(body.setId));
      // Checked before an id is taken, so a rejected request uses up no order number.
      if (!pack || (body.payType !== 1 && body.payType !== 2)) return fail('参数错误');
      const orderId = nextOrderId++;
      const order: DataPlanOrder = {
        orderId,
        orderCode: `SIM${orderId}`,
        carFrameNumber: vehicle.carFrameNumber,
        deviceNo: vehicle.deviceNo,
        createTime: now(),
        payPrice: pack.price,
        payStatus: 0,
        payType: body.payType,
        phone: user.phone,
        setId: pack.setId,
        setName: pack.setName,
        timeLength: pack.timeLength,
        userId: user.userId,
        userName: user.userName,
      };
      // Put in front to keep the newest-first order that the unpaid search and the paging rely on.
      plan.orders.unshift(order);
      return ok(order);
    }),
  );
  cloud.handle(
    'POST',
    `${BASE}/simPay`,
    guard((request) => {
      if (refused('pay')) return fail('支付信息获取失败');
      const body = request.json as { orderId?: unknown; payType?: unknown };
      const order = orderOf(body.orderId);
      // One test for two cases: a missing order gives undefined, which differs from 0 just as paid
      // and cancelled do.
      if (order?.payStatus !== 0) return fail('订单不存在或已关闭');
      if (body.payType !== 1 && body.payType !== 2) return fail('参数错误');
      order.payType = body.payType;
      // Must come before the nonce is built, because the list's length makes it unique. Paying for
      // order 990001 twice in a row gives n990001x1 and then n990001x2.
      plan.payments.push({ orderId: order.orderId, payType: body.payType });
      const nonce = `n${order.orderId}x${plan.payments.length}`;
      if (body.payType === 2) {
        const orderString = `app_id=2021000000000001&biz_content=${order.orderCode}&charset=utf-8&method=alipay.trade.app.pay&sign=${nonce}SIG`;
        // The whole string is the key, so the payment app has to send it back character for
        // character.
        byPayment.set(orderString, order);
        return ok({ aliSgin: orderString });
      }
      const prepayId = `wx${order.orderId}${plan.payments.length}`;
      byPayment.set(prepayId, order);
      return ok({
        weixinPayVo: {
          appid: 'wx0a1b2c3d4e5f6071',
          partnerid: '1600000001',
          prepayid: prepayId,
          wxPackage: 'Sign=WXPay',
          noncestr: nonce,
          timestamp: String(Math.floor(now() / 1000)),
          sign: `${nonce}SIG`,
        },
      });
    }),
  );
  cloud.handle(
    'POST',
    `${BASE}/cancelSimOrder`,
    guard((request) => {
      if (refused('cancel')) return fail('订单关闭失败');
      const order = orderOf((request.json as { orderId?: unknown }).orderId);
      if (order?.payStatus !== 0) return fail('订单不存在或已关闭');
      // The order stays in the list with status 2; the order page filters it out and further pay
      // or cancel requests find it closed.
      order.payStatus = 2;
      return ok();
    }),
  );
  cloud.handle(
    'POST',
    `${BASE}/findSimOrderPage`,
    guard((request) => {
      if (refused('orders')) return fail('充值记录获取失败');
      const body = request.json as { carFrameNumber?: unknown; limit?: unknown; page?: unknown };
      const limit = numberOf(body.limit);
      const page = numberOf(body.page);
      // Written as a negated condition so that NaN is refused too; testing `limit <= 0 || page <
      // 1` would let it through.
      if (!(limit > 0 && page >= 1)) return fail('参数错误');
      const rows = plan.orders.filter(
        (order) => order.carFrameNumber === body.carFrameNumber && order.payStatus !== 2,
      );
      // With 45 matching orders and a limit of 20, page 2 holds rows 20 to 39 and reports more to
      // come, while page 3 holds the last 5 and reports none.
      const data = rows.slice((page - 1) * limit, page * limit);
      return ok({ code: 0, count: rows.length, hasNext: page * limit < rows.length, data });
    }),
  );

  // The payment apps. Alipay answers a result map; WeChat takes the request and answers its response.
  cloud.handle('POST', '/demo/pay/alipay', (request) => {
    const order = byPayment.get(String((request.json as { orderString?: unknown }).orderString));
    // Answered before an outcome is drawn, so an unknown order string doesn't use up a scripted
    // one.
    if (!order) return { json: { resultStatus: '4000' } };
    const outcome = nextOutcome();
    if (outcome === 'paid') recordPayment(order);
    if (outcome === 'pendingThenPaid') setTimeout(() => recordPayment(order), 1000);
    // A recorded payment and `successUnpaid` answer the same code, so the app can learn the
    // difference only from the server's own records.
    const status: Record<PayOutcome, string> = {
      paid: '9000',
      successUnpaid: '9000',
      pendingThenPaid: '8000',
      cancelled: '6001',
      failed: '4000',
      notTaken: '4000',
    };
    return { json: { resultStatus: status[outcome] } };
  });
  cloud.handle('POST', '/demo/pay/wechat', (request) => {
    const order = byPayment.get(String((request.json as { prepayId?: unknown }).prepayId));
    if (!order) return { json: { taken: false } };
    const outcome = nextOutcome();
    // The outcome has been drawn by now, so a request that is not taken still uses up its place in
    // the script.
    if (outcome === 'notTaken') return { json: { taken: false } };
    if (outcome === 'paid') recordPayment(order);
    if (outcome === 'pendingThenPaid') setTimeout(() => recordPayment(order), 1000);
    // Unlike the Alipay route, a pending payment answers 0 here, the same as a finished one; the
    // order itself turns paid about a second later.
    const answer: Record<Exclude<PayOutcome, 'notTaken'>, [number, string]> = {
      paid: [0, ''],
      successUnpaid: [0, ''],
      pendingThenPaid: [0, ''],
      cancelled: [-4, '用户取消'],
      failed: [-2, '支付失败'],
    };
    const [errCode, errStr] = answer[outcome];
    return { json: { taken: true, errCode, errStr } };
  });
  return plan;
}
