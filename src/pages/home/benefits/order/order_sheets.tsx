/*
 * Opens the two bottom sheets used while shipping an order: one to choose the vehicle for its
 * services and one to report success. The vehicle sheet asks the controller for the order's
 * vehicles, works out the highlighted row from the tap or the earlier choice, and hands the
 * confirmed vehicle to the caller through the sheet's promise. The success sheet hands back no
 * value; its button closes the sheet and then runs the action it was given.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useClosePopup } from '#/components/dialogs/dialog_route';
import { AppImage } from '#/components/images/app_image';
import { assetSrc } from '#/components/images/load_asset_image';
import { showModalSheetScaffold } from '#/components/sheets/modal_sheet_scaffold';
import { Toast } from '#/components/toast/toast';
import { logger } from '#/global/logger';
import type { VehicleResponse } from '#/res_models/benefit_verify_struct';
import { dp, safeArea, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { tr } from '#/translations/translation';
import type { BenefitController } from '../benefit_controller';
import { effectiveSelectedIndex } from './order_detail_logic';

const SelectVehicleSheet = observer(function SelectVehicleSheet({
  controller,
  orderId,
  selectedVehicleId,
}: {
  controller: BenefitController;
  orderId: string;
  selectedVehicleId: number | bigint | undefined;
}) {
  const close = useClosePopup<VehicleResponse>();
  // -1 stands for no tap since this sheet was opened; an earlier choice comes in through
  // selectedVehicleId instead.
  const [selectedIndex, setSelectedIndex] = useState(-1);
  // Runs on opening and again if the order changes. orderId must hold whole-number text, because
  // BigInt throws on text such as '12a'. A failed request is logged and does not close the sheet.
  useEffect(() => {
    controller
      .getVehicleList(BigInt(orderId))
      .catch((error) => logger.warning('the vehicle list failed', error));
  }, [controller, orderId]);
  // Only this order's vehicles count: another order's list never shows here.
  const vehicles = controller.vehiclesOrderId === orderId ? controller.vehicles : [];
  // Worked out anew on each render, so the earlier choice lights up once the list arrives. With
  // vehicles 71 and 72 and 72 chosen before, this is 1; a tap on the first row makes it 0. An id
  // missing from the list gives -1.
  const effective = effectiveSelectedIndex(selectedIndex, vehicles, selectedVehicleId);
  return (
    <div
      data-testid="vehicle-sheet"
      style={{
        background: '#fff',
        borderRadius: `${dp(16)} ${dp(16)} 0 0`,
        padding: `${dp(12)} ${dp(16)} calc(${dp(12)} + ${safeArea.bottom})`,
      }}
    >
      <div style={{ height: dp(4 * 108 + 3 * 12), overflowY: 'auto' }}>
        {vehicles.length === 0 ? (
          <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <img
              data-testid="none-car"
              src={assetSrc('assets/images/none_car.png')}
              alt=""
              style={{ width: dp(247), height: dp(210) }}
            />
          </div>
        ) : (
          vehicles.map((vehicle, index) => (
            <div
              key={String(vehicle.vehicleId)}
              data-testid="vehicle-row"
              data-selected={index === effective}
              onClick={() => setSelectedIndex(index)}
              style={{
                height: dp(108),
                marginBottom: dp(12),
                borderRadius: 12,
                boxShadow: '0 2px 8px rgba(0,0,0,0.08)',
                background: index === effective ? 'linear-gradient(90deg, #ffecea, #ffffff)' : '#f8f8f8',
                display: 'flex',
                alignItems: 'center',
                gap: 12,
                padding: `0 ${dp(12)}`,
                cursor: 'pointer',
                boxSizing: 'border-box',
              }}
            >
              <AppImage url={vehicle.vehicleImage} width={80} height={80} fit="contain" />
              <div style={textStyle(16, 500, 1.4, colors.textPrimary)}>{vehicle.vehicleName}</div>
            </div>
          ))
        )}
      </div>
      <button
        type="button"
        onClick={() => {
          // The check uses the highlighted row, not the tapped one, so an earlier choice can be
          // confirmed without a tap. With nothing highlighted the toast depends on whether there
          // are vehicles to choose from, and the return keeps the sheet open.
          if (effective === -1) {
            Toast.showErrorToast(
              vehicles.length === 0 ? tr('pleaseActivateAndBindA') : tr('pleaseSelectAVehicleFirst'),
            );
            return;
          }
          close(vehicles[effective]);
        }}
        style={{
          marginTop: dp(16),
          width: '100%',
          height: dp(48),
          border: 0,
          borderRadius: dp(24),
          background: '#000',
          cursor: 'pointer',
          ...textStyle(16, 500, 1, '#fff'),
        }}
      >
        {tr('confirm')}
      </button>
    </div>
  );
});

/** The vehicles that may receive the order's services; settles with the confirmed one. */
export function showSelectVehicleSheet(
  controller: BenefitController,
  orderId: string,
  selectedVehicleId: number | bigint | undefined,
): Promise<VehicleResponse | undefined> {
  // An undefined result means that no vehicle was confirmed, and the order's logic then keeps its
  // earlier choice.
  return showModalSheetScaffold<VehicleResponse>(
    <SelectVehicleSheet controller={controller} orderId={orderId} selectedVehicleId={selectedVehicleId} />,
    false,
    { showDragHandle: false, suspension: false, name: 'selectVehicleSheet' },
  );
}

function SuccessSheet({ message, action }: { message: string; action: () => void }) {
  const close = useClosePopup();
  return (
    <div
      data-testid="ship-success"
      style={{
        background: '#fff',
        borderRadius: `${dp(16)} ${dp(16)} 0 0`,
        padding: `20px ${dp(16)} calc(20px + ${safeArea.bottom})`,
        textAlign: 'center',
      }}
    >
      <div style={textStyle(18, 700, 1.4, colors.textPrimary)}>{tr('shipped')}</div>
      <div style={{ marginTop: 8, ...textStyle(14, 400, 1.5, '#6e6e6e') }}>{message}</div>
      <button
        type="button"
        onClick={() => {
          // Closing comes first, and the action, which removes the detail route, runs only if
          // close() returns a truthy value.
          if (close()) action();
        }}
        style={{
          marginTop: 20,
          width: '100%',
          height: 48,
          border: 0,
          borderRadius: 8,
          background: '#000',
          cursor: 'pointer',
          ...textStyle(16, 500, 1, '#fff'),
        }}
      >
        {tr('confirm')}
      </button>
    </div>
  );
}

/** The shipping success sheet: closed only by its button, which then runs `action`. */
export function showCommonBottomSheet(action: () => void, message: string): void {
  // The promise is dropped because the follow-up runs through action. A tap outside must not close
  // the sheet: after a shipment the detail's logic stays locked, so without the action the page
  // would remain open with a ship button that does nothing.
  void showModalSheetScaffold(<SuccessSheet message={message} action={action} />, false, {
    barrierDismissible: false,
    showDragHandle: false,
    suspension: false,
    name: 'shipSuccessSheet',
  });
}
