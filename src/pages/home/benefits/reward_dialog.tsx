/*
 * Shows the goods of an exchange in a popup and leads on to the order. The opener hands over the
 * whole controller, and the component reads exchangeResult from it while rendering, so the result
 * has to be set by then for goods to appear. The goods list and the order id both come from that
 * one result. The corner button and the ship button both close the popup, and the ship button then
 * opens the order page when there is an id.
 */
import { observer } from 'mobx-react-lite';
import { DialogBarrier, useClosePopup } from '#/components/dialogs/dialog_route';
import { AppImage } from '#/components/images/app_image';
import { assetSrc } from '#/components/images/load_asset_image';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { globalKey } from '#/global/global_key';
import { dp, oneLine, textStyle } from '#/styles/kit_style';
import { tr } from '#/translations/translation';
import type { BenefitController } from './benefit_controller';

/**
 * The card's heights add up in design units: the goods area starts 142 below the card's top (16
 * padding + 126 margin) and ends at 398, while the 48 high button starts at 496 - 16 - 48 = 432,
 * which leaves 34 between them. A longer list scrolls inside its 256. The picture comes last and
 * so lies over the card; it takes no pointer events, so taps reach what is beneath it.
 */
const RewardDialog = observer(function RewardDialog({ controller }: { controller: BenefitController }) {
  const close = useClosePopup();
  // Without a result the grid stays empty and the ship button just closes the dialog.
  const result = controller.exchangeResult;
  return (
    <DialogBarrier label="reward-dialog">
      <div
        data-testid="reward-dialog"
        style={{
          position: 'absolute',
          left: 15,
          right: 15,
          top: '50%',
          transform: 'translateY(-50%)',
          pointerEvents: 'auto',
        }}
      >
        <button
          type="button"
          aria-label={tr('closeAction')}
          onClick={() => close()}
          style={{ border: 0, padding: 0, background: 'none', width: 24, height: 24, cursor: 'pointer' }}
        >
          <img src={assetSrc('assets/images/delete_miss.png')} alt="" width={24} height={24} />
        </button>
        <div
          style={{
            marginTop: `calc(${dp(40)} - 24px)`,
            height: dp(496),
            padding: dp(16),
            boxSizing: 'border-box',
            backgroundImage: `url(${assetSrc('assets/images/reward_bg.png')})`,
            backgroundSize: '100% 100%',
            borderRadius: dp(20),
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div
            style={{
              marginTop: dp(142 - 16),
              height: dp(256),
              overflowY: 'auto',
              display: 'grid',
              gridTemplateColumns: `repeat(3, ${dp(80)})`,
              justifyContent: 'space-evenly',
              gap: dp(8),
              alignContent: 'start',
            }}
          >
            {(result?.goodsList ?? []).map((good) => (
              <div
                key={String(good.goodsId)}
                data-testid="reward-good"
                style={{ width: dp(80), height: dp(110) }}
              >
                <AppImage url={good.goodsImage} width={80} height={76} radius={8} />
                <div style={{ ...textStyle(13, 500, 1.6, '#333'), ...oneLine, textAlign: 'center' }}>
                  {good.goodsName}
                </div>
              </div>
            ))}
          </div>
          <button
            type="button"
            onClick={() => {
              // The popup goes before the order page comes, so the dialog is not left lying under
              // the new page. The check is against undefined, so an id of 0 would still open its
              // order.
              const orderId = result?.orderId;
              close();
              if (orderId !== undefined) void Nav.toNamed(Routes.orderDetail, { arguments: { orderId } });
            }}
            style={{
              marginTop: 'auto',
              height: dp(48),
              border: 0,
              borderRadius: dp(24),
              background: '#d12e25',
              ...textStyle(16, 600, 1, '#fff'),
              cursor: 'pointer',
            }}
          >
            {tr('ship')}
          </button>
        </div>
        <img
          src={assetSrc('assets/images/reward_image.png')}
          alt=""
          style={{ position: 'absolute', top: 0, right: 0, width: dp(208), pointerEvents: 'none' }}
        />
      </div>
    </DialogBarrier>
  );
});

/** The dialog that ends a redemption: the new order's goods and the way to ship them; a tap beside closes it. */
export function showRewardDialog(controller: BenefitController): void {
  void globalKey.showPopup(() => <RewardDialog controller={controller} />, {
    barrierDismissible: true,
    name: 'rewardDialog',
  });
}
