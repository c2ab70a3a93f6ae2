/*
 * Shows the hub of the vehicle's data plan: picture, name, service end, help questions and the
 * included services, with renewal at the bottom and the recharge records in the title bar. The
 * vehicle comes from the shared cache, while the questions and services come from the logic's
 * state. The service list starts empty and fills in when the logic's request succeeds; if that
 * fails, its heading stays with nothing below it. Most taps go through the logic, but the records
 * button navigates directly.
 */
import { observer } from 'mobx-react-lite';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { AppSvgButton } from '#/components/buttons/app_svg_button';
import { PopularHelp } from '#/components/display/popular_help';
import { AppImage } from '#/components/images/app_image';
import { GetAssetsUtil } from '#/components/images/get_assets_util';
import { PageFrame } from '#/components/page_frame/page_frame';
import { Nav } from '#/core/framework/navigator';
import { usePageController } from '#/core/framework/route_context';
import { Routes } from '#/core/routes/route_names';
import { useStateLifecycle } from '#/mixins/state_lifecycle';
import type { ExclusiveServicesStruct } from '#/res_models/recharge_package_struct';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { tr } from '#/translations/translation';
import { IntelligentServicesLogic } from './intelligent_services_logic';
import { servicePeriodText } from './renewal_figures';

/** One service the plan includes: its icon, name and what it does. */
export function ExclusiveServicesItem({
  item,
}: {
  /**
   * Just the fields drawn here, matching what the logic copies into the state, so an item from the
   * list fits without the rest of the record.
   */
  item: Pick<ExclusiveServicesStruct, 'iconImg' | 'name' | 'remark'>;
}) {
  // A radius of 21 is half the 42 side, which makes the icon a circle. The text column has a
  // minimum width of 0 so that it can shrink and wrap a long remark instead of pushing the row
  // wider than the page.
  return (
    <div data-service-item style={{ display: 'flex', alignItems: 'center', gap: dp(15), marginTop: dp(15) }}>
      <AppImage url={item.iconImg} width={42} height={42} fit="cover" radius={21} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: dp(8) }}>
        <span style={textStyle(16, 500, 1.3, colors.textPrimary)}>{item.name}</span>
        <span style={textStyle(14, 400, 1.4, colors.textSecondary)}>{item.remark}</span>
      </div>
    </div>
  );
}

/** "/intelligentServices": the vehicle with its service end, the help questions and what the plan holds. */
export const IntelligentServicesPage = observer(function IntelligentServicesPage() {
  const logic = usePageController(IntelligentServicesLogic, () => new IntelligentServicesLogic());
  // Passes the page's resume on to the logic, which reloads the vehicle; this is how a period
  // renewed on another page gets to show here.
  useStateLifecycle({ onResume: () => logic.onResume() });
  // May be empty: the picture then gets an empty url, the name is blank and servicePeriodText
  // receives undefined, so the page still renders without a vehicle.
  const car = usingCarInfoCache.value;
  const { state } = logic;
  // The period box and the help block are 30 narrower than the page, 15 on each side because the
  // column centres them. The period box also needs border-box, or its own padding of 15 a side
  // would bring it back to full width. The services panel stretches from edge to edge instead and
  // rounds only its top corners. Its rows are keyed by name, so two services of one plan must not
  // share a name.
  return (
    <PageFrame
      title={tr('intelligentServices')}
      actions={[
        <span key="records">
          <AppSvgButton
            label={tr('topUpHistory')}
            size={20}
            padding={2}
            child={GetAssetsUtil.getAssetSvg('assets/svg/intelligent_service_help.svg')}
            onTap={() => void Nav.toNamed(Routes.rechargeRecord)}
          />
        </span>,
      ]}
      bottom={
        <AppFilledButton variant="primary" text={tr('renew')} action={() => logic.getUserUnpaidOrders()} />
      }
    >
      <div
        data-page="intelligentServices"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: dp(12) }}
      >
        <div style={{ width: dp(280) }}>
          <AppImage url={car?.vehicleImg ?? ''} width={280} fit="contain" />
        </div>
        <span style={{ ...textStyle(16, 500, 1.5, colors.textPrimary), marginTop: dp(8) }}>
          {car?.carName ?? ''}
        </span>
        <div
          data-service-period
          style={{
            width: `calc(100% - ${dp(30)})`,
            boxSizing: 'border-box',
            marginTop: dp(12),
            padding: `${dp(12)} ${dp(15)}`,
            borderRadius: dp(12),
            background: colors.surface,
            textAlign: 'center',
            ...textStyle(14, 400, 1.4, colors.textSecondary),
          }}
        >
          {servicePeriodText(car?.agreementEndTime)}
        </div>
        <div style={{ width: `calc(100% - ${dp(30)})`, marginTop: dp(16) }}>
          <PopularHelp items={state.hotHelpList} onTapItem={(index) => logic.clickItemByIndex(index)} />
        </div>
        <div
          data-plan-services
          style={{
            alignSelf: 'stretch',
            marginTop: dp(16),
            padding: `${dp(20)} ${dp(15)} ${dp(24)}`,
            borderRadius: `${dp(16)} ${dp(16)} 0 0`,
            background: colors.surface,
          }}
        >
          <span style={textStyle(18, 600, 1.4, colors.textPrimary)}>{tr('exclusiveServices')}</span>
          {state.simServiceList.map((item) => (
            <ExclusiveServicesItem key={item.name} item={item} />
          ))}
        </div>
      </div>
    </PageFrame>
  );
});
