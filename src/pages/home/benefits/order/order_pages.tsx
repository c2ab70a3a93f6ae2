/*
 * Draws the list of redeemed orders and the detail page from which one order is shipped. The list
 * loads its rows through the benefit controller when it mounts, and a card with status 0 opens the
 * detail route and waits for its result. The detail page builds one OrderDetailLogic, hands it
 * callbacks for the sheets and for closing the route, and renders what that logic holds. After a
 * shipment the route is removed with true, which travels back to the waiting card and makes it
 * reload the list.
 */
import { format } from 'date-fns';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppImage } from '#/components/images/app_image';
import { assetSrc } from '#/components/images/load_asset_image';
import { PageFrame } from '#/components/page_frame/page_frame';
import { Nav } from '#/core/framework/navigator';
import { useRoute } from '#/core/framework/route_context';
import { Routes } from '#/core/routes/route_names';
import { globalKey } from '#/global/global_key';
import { logger } from '#/global/logger';
import { useStateLifecycle } from '#/mixins/state_lifecycle';
import type { GoodsItem, OrderListResponse } from '#/res_models/benefit_verify_struct';
import { dp, oneLine, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langCount, langX, tr } from '#/translations/translation';
import type { BenefitController } from '../benefit_controller';
import { useBenefitController } from '../use_benefit_controller';
import { addressLine, OrderDetailLogic, orderStatusColor } from './order_detail_logic';
import { showCommonBottomSheet, showSelectVehicleSheet } from './order_sheets';

/** Local time as "yyyy-MM-dd HH:mm:ss". */
export const DateTimeUtils = {
  // ms counts milliseconds since the Unix epoch, so 0 gives 1970-01-01 08:00:00 on a device at
  // UTC+8. date-fns throws a RangeError on an invalid date, so a caller must sort out an undefined
  // time first, as the card does for orderTime.
  formatTimestamp: (ms: number): string => format(new Date(ms), 'yyyy-MM-dd HH:mm:ss'),
};

/**
 * A failed request is logged and swallowed, so callers may drop the promise or await it without
 * their own catch. The page reads the rows from controller.orders, not from this result.
 */
const reloadOrders = (controller: BenefitController, limit: number) =>
  controller.getOrderList(limit).catch((error) => logger.warning('the order list failed', error));

/**
 * The card and its button share open(), so the status rule lives in one place. The button is drawn
 * for status 0 only, while the card keeps its click handler in every state and relies on the early
 * return.
 */
function OrderCard({ order, controller }: { order: OrderListResponse; controller: BenefitController }) {
  const open = async () => {
    if (order.orderStatus !== 0) return;
    // This settles when the detail route is removed. The detail's close callback passes true after
    // a shipment; leaving without that result skips the reload and keeps the rows as they are.
    const shipped = await Nav.toNamed<boolean>(Routes.orderDetail, { arguments: { orderId: order.orderId } });
    if (shipped === true) await reloadOrders(controller, 100);
  };
  return (
    <div
      data-testid="order-card"
      data-status={order.orderStatus}
      onClick={() => void open()}
      style={{
        background: '#fff',
        borderRadius: dp(16),
        padding: dp(12),
        marginBottom: dp(12),
        cursor: order.orderStatus === 0 ? 'pointer' : undefined,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: dp(8) }}>
        <div style={{ flex: 1, minWidth: 0, ...oneLine, ...textStyle(16, 700, 1.4, colors.textPrimary) }}>
          {order.benefitsCardName}
        </div>
        <div data-testid="order-status" style={textStyle(14, 500, 1.4, orderStatusColor(order.orderStatus))}>
          {order.orderStatusDesc}
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: dp(8) }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', gap: dp(8), overflowX: 'auto', height: dp(65) }}>
          {order.goodsList.map((good) => (
            <div key={String(good.goodsId)} style={{ flexShrink: 0 }}>
              <AppImage url={good.goodsImage} width={65} height={65} radius={6} fit="cover" />
            </div>
          ))}
        </div>
        <div style={{ ...textStyle(12, 400, 1.4, '#707070'), marginLeft: 8 }}>
          {langCount('goodsCount', order.goodsList.length)}
        </div>
      </div>
      <div style={{ marginTop: dp(8), ...textStyle(12, 400, 1.6, '#707070') }}>
        <div>{langX('redeemedAt', [DateTimeUtils.formatTimestamp(order.exchangeTime)])}</div>
        {order.orderTime !== undefined && (
          <div>{langX('orderedAt', [DateTimeUtils.formatTimestamp(order.orderTime)])}</div>
        )}
      </div>
      {order.orderStatus === 0 && (
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <button
            type="button"
            onClick={(event) => {
              // The button sits inside the card's clickable div. Without this the click would
              // bubble up, run open() a second time and push the detail route twice.
              event.stopPropagation();
              void open();
            }}
            style={{
              minWidth: dp(80),
              minHeight: dp(30),
              border: 0,
              borderRadius: 8,
              background: '#000',
              cursor: 'pointer',
              ...textStyle(12, 500, 1, '#fff'),
            }}
          >
            {tr('orderNow')}
          </button>
        </div>
      )}
    </div>
  );
}

/** "/order": the user's orders, page 1 only; an order waiting to be shipped opens its detail. */
export const OrderPage = observer(function OrderPage() {
  const controller = useBenefitController();
  // A state initialiser runs on mount and not on later renders, so the re-render caused by new
  // orders does not start another request.
  useState(() => void reloadOrders(controller, 10));
  useStateLifecycle({});
  // Reading the list inside the observer is what redraws the page after a reload. The empty
  // picture depends on the length alone, so it also shows while a first answer is pending and no
  // rows are held.
  const orders = controller.orders;
  return (
    <PageFrame title={tr('myOrders')}>
      <div data-page="order" style={{ padding: dp(16) }}>
        {orders.length === 0 ? (
          <div
            style={{ display: 'flex', justifyContent: 'center', paddingTop: dp(60), paddingBottom: dp(150) }}
          >
            <img
              data-testid="order-none"
              src={assetSrc('assets/images/order_none.png')}
              alt=""
              style={{ width: dp(247), height: dp(210) }}
            />
          </div>
        ) : (
          orders.map((order) => (
            <OrderCard key={String(order.orderId)} order={order} controller={controller} />
          ))
        )}
      </div>
    </PageFrame>
  );
});

/**
 * Shared by the service and product cards. The bottom margin is 0, so stacked cards are spaced by
 * the next one's top margin alone.
 */
const card = {
  background: '#fff',
  borderRadius: dp(16),
  boxShadow: '0 2px 10px rgba(0,0,0,0.05)',
  padding: dp(16),
  margin: `${dp(12)} ${dp(12)} 0`,
} as const;

function ProductItem({ good }: { good: GoodsItem }) {
  // Set by the image's error event. It stays true while the row is mounted, so later renders keep
  // the placeholder instead of trying the picture again; an empty image address goes to the
  // placeholder directly.
  const [failed, setFailed] = useState(false);
  return (
    <div data-testid="product-item" style={{ display: 'flex', alignItems: 'center', padding: `${dp(12)} 0` }}>
      <div
        style={{
          width: dp(60),
          height: dp(60),
          borderRadius: 4,
          overflow: 'hidden',
          background: '#f0f0f0',
          flexShrink: 0,
        }}
      >
        {!failed && good.goodsImage !== '' ? (
          <img
            src={good.goodsImage}
            alt=""
            onError={() => setFailed(true)}
            style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : (
          <div
            aria-label="no picture"
            style={{
              width: '100%',
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: '#bbb',
            }}
          >
            ▣
          </div>
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0, marginLeft: dp(12) }}>
        <div style={{ ...oneLine, ...textStyle(14, 500, 1.4, colors.textPrimary) }}>{good.goodsName}</div>
        <div style={{ marginTop: 4, ...textStyle(14, 400, 1.4, '#707070') }}>{good.goodsName}</div>
      </div>
      <div
        style={{ marginLeft: dp(10), ...textStyle(14, 400, 1.4, '#707070') }}
      >{`${tr('quantityLabel')}${good.quantity}`}</div>
    </div>
  );
}

/** "/orderDetail": one order; the address for its goods, the vehicle for its services, and shipping. */
export const OrderDetailPage = observer(function OrderDetailPage() {
  const route = useRoute();
  const controller = useBenefitController();
  // The card passes the id as the order holds it, for example the number 11, while the logic and
  // the vehicle sheet take text, so it becomes '11'. Missing arguments give an empty string
  // instead of the text 'undefined'.
  const orderId = String((route.arguments as { orderId?: unknown } | undefined)?.orderId ?? '');
  // The initialiser keeps one logic for the life of the page, so the chosen address, the chosen
  // vehicle and the shipping flag survive re-renders.
  const [logic] = useState(() => {
    const made = new OrderDetailLogic(controller, orderId, {
      pickVehicle: (id, selected) => showSelectVehicleSheet(controller, id, selected),
      showSuccess: (message, action) => showCommonBottomSheet(action, message),
      close: () => {
        // The route may already have gone when the success sheet's button runs this, so the stack
        // is checked first. The true result is what the card in the order list waits for.
        if (globalKey.stack.includes(route)) globalKey.removeRoute(route, true);
      },
      // A route covered by a sheet still counts as shown, because only membership in the stack is
      // tested. ship() asks this after the submission and again after the vehicle refresh, and
      // stops quietly once the page is gone.
      isShown: () => globalKey.stack.includes(route),
    });
    // The request is not awaited: the page renders at once, and its sections appear when the
    // controller holds this order's detail.
    made.load();
    return made;
  });
  // Only the returned cleanup does anything: it closes the logic on unmount, because the logic set
  // up a reaction that watches the controller.
  useEffect(() => () => logic.onClose(), [logic]);
  useStateLifecycle({});
  const detail = logic.detail;
  // Until this order's detail arrives both lists are empty, so neither the address line nor the
  // two cards are drawn, and a tap on the ship button returns without sending.
  const products = detail?.products ?? [];
  const services = detail?.services ?? [];
  // This only colours the button, which stays clickable so that ship() can name what is missing in
  // a toast. With one service and no vehicle it is grey; with goods alone it is black, and a
  // missing address is reported on tapping.
  const ready = services.length === 0 || logic.selectedVehicle !== undefined;
  return (
    <PageFrame
      title={tr('myOrders')}
      bottom={
        <div style={{ paddingBottom: dp(15) }}>
          <button
            type="button"
            onClick={() => void logic.ship()}
            style={{
              width: '100%',
              minHeight: 50,
              border: 0,
              borderRadius: dp(16),
              background: ready ? '#000' : '#bdbdbd',
              cursor: 'pointer',
              ...textStyle(18, 500, 1, '#fff'),
            }}
          >
            {tr('shipNow')}
          </button>
        </div>
      }
    >
      <div
        data-page="orderDetail"
        style={{ paddingBottom: 60, position: 'relative', minHeight: '100%', boxSizing: 'border-box' }}
      >
        {products.length > 0 && (
          <div
            data-testid="address-line"
            onClick={() => void logic.pickAddress()}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 6,
              margin: `${dp(12)} ${dp(15)}`,
              cursor: 'pointer',
            }}
          >
            <svg viewBox="0 0 24 24" width={18} height={18} aria-hidden>
              <path d="M12 22c-5-6-8-10-8-13a8 8 0 0 1 16 0c0 3-3 7-8 13z" fill="#000" />
              <circle cx="12" cy="9" r="3" fill="#fff" />
            </svg>
            <div style={{ flex: 1, minWidth: 0, ...oneLine, ...textStyle(14, 400, 1.4, '#000') }}>
              {addressLine(logic.selectedAddress, detail?.order.shippingAddress)}
            </div>
            <img src={assetSrc('assets/images/right.png')} alt="" style={{ width: dp(24), height: dp(24) }} />
          </div>
        )}
        {services.length > 0 && (
          <div data-testid="service-card" style={card}>
            <div style={textStyle(20, 700, 1.4, colors.textPrimary)}>{tr('servicesHeading')}</div>
            <div
              data-testid="vehicle-line"
              onClick={() => void logic.pickVehicle()}
              style={{ display: 'flex', alignItems: 'center', marginTop: 8, cursor: 'pointer' }}
            >
              <div
                style={{ flex: 1, ...textStyle(16, 500, 1.4, logic.selectedVehicle ? '#000' : '#d12e25') }}
              >
                {logic.selectedVehicle?.vehicleName ?? tr('tapHereToChooseA')}
              </div>
              <img src={assetSrc('assets/images/right.png')} alt="" width={20} height={20} />
            </div>
            {services.map((good) => (
              <div
                key={String(good.goodsId)}
                data-testid="service-item"
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  height: 40,
                  ...textStyle(14, 400, 1.4, '#707070'),
                }}
              >
                <div style={{ flex: 1, ...oneLine }}>{good.goodsName}</div>
                <div>{`${tr('quantityLabel')}${good.quantity}`}</div>
              </div>
            ))}
          </div>
        )}
        {products.length > 0 && (
          <div data-testid="product-card" style={card}>
            <div style={textStyle(20, 700, 1.4, colors.textPrimary)}>{tr('goodsHeading')}</div>
            {products.map((good) => (
              <ProductItem key={String(good.goodsId)} good={good} />
            ))}
          </div>
        )}
        <div
          style={{
            background: '#fff',
            borderRadius: dp(16),
            padding: dp(16),
            margin: `${dp(12)} ${dp(12)} ${dp(30)}`,
            textAlign: 'center',
            ...textStyle(14, 400, 1.5, '#707070'),
          }}
        >
          {tr('noteActivateAndBindA')}
        </div>
      </div>
    </PageFrame>
  );
});
