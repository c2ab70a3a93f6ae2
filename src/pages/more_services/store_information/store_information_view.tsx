/*
 * Draws the page of a single service outlet, picked by the `id` in the route arguments. The page
 * component builds its controller from those arguments and reads two things from the controller's
 * state: whether loading has ended and the outlet record. Those two choose between the loading
 * dots, the body and an empty view. The body is drawn from the record alone, and fields that are
 * missing there turn into a dash or a shortcut that does nothing.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { HorizontalRotatingDots } from '#/components/buttons/loading_dots';
import { NothingToShow } from '#/components/display/empty_data_widget';
import { AppImage } from '#/components/images/app_image';
import { assetSrc, LoadAssetImage } from '#/components/images/load_asset_image';
import { needsArguments } from '#/components/page_frame/needs_arguments';
import { PageFrame } from '#/components/page_frame/page_frame';
import { usePageController, useRoute } from '#/core/framework/route_context';
import { navigationToTarget } from '#/global/navigation_to_target';
import type { ServiceNetworkDetailStruct } from '#/res_models/service_network_struct';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { doubleText } from '#/utils/double_text';
import { callNumber } from '#/utils/mobile_util';
import { StarView } from '../repair_service_store/components/star_view';
import { StoreInformationLogic, serviceTiles } from './store_information_logic';

/** A tile of the services or models: the picture above its name. */
function getItem(image: ReactNode, text: string, key: string) {
  // Called as a plain function inside `map`, so the key has to sit on the element returned here.
  // Keys must differ within one list: the services use their image path, the models their id.
  return (
    <div
      key={key}
      data-testid="info-tile"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: dp(6), width: dp(64) }}
    >
      {image}
      <span style={{ ...textStyle(14, 500, 1.4, colors.textDark), textAlign: 'center' }}>{text}</span>
    </div>
  );
}

/** The address or phone box: the text, a divider and the shortcut icon (inert without a target). */
function ShortcutBox({
  text,
  icon,
  label,
  action,
}: {
  /**
   * Undefined prints as "--"; an empty string is printed as it is, because `??` replaces just null
   * and undefined.
   */
  text: string | undefined;
  icon: string;
  /**
   * The button's accessible name; the icon inside has an empty `alt` and adds none.
   */
  label: string;
  /**
   * Undefined makes the box inert through `aria-disabled` and the default cursor. The native
   * `disabled` attribute is not set, so the button can still take focus.
   */
  action: (() => void) | undefined;
}) {
  // `minWidth: 0` lets the text shrink and wrap inside the flex row; without it a long unbroken
  // text could push the divider and the icon out of the box.
  return (
    <div
      style={{
        height: dp(68),
        borderRadius: dp(12),
        background: colors.fill,
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${dp(15)}`,
        gap: dp(15),
      }}
    >
      <span style={{ flex: 1, minWidth: 0, ...textStyle(14, 500, 1.4, colors.textDark) }}>
        {text ?? '--'}
      </span>
      <span style={{ width: '1px', height: dp(32), background: colors.divider }} />
      <button
        type="button"
        aria-label={label}
        aria-disabled={action === undefined}
        onClick={action}
        style={{ border: 'none', background: 'none', padding: 0, cursor: action ? 'pointer' : 'default' }}
      >
        <img alt="" src={assetSrc(icon)} style={{ display: 'block', width: dp(28), height: dp(28) }} />
      </button>
    </div>
  );
}

/**
 * A plain function, not a component: its results are placed as fixed children and therefore need
 * no key.
 */
const heading = (text: string) => (
  <div style={{ ...textStyle(18, 500, 1.5, colors.textDark), marginTop: dp(24), marginBottom: dp(15) }}>
    {text}
  </div>
);

/**
 * `as const` keeps 'wrap' a literal type; widened to `string` it would no longer fit the
 * `flexWrap` style property.
 */
const tileFlow = { display: 'flex', flexWrap: 'wrap', columnGap: dp(32), rowGap: dp(15) } as const;

/**
 * Takes the record as a prop and keeps no state of its own, so another outlet shows up when the
 * page renders again with a new record. A `stationType` of 0 gives the experience store label, and
 * any other value gives the service store label.
 */
function StoreBody({ outlet }: { outlet: ServiceNetworkDetailStruct }) {
  // Copied into constants so that the checks below still hold inside the click callbacks;
  // TypeScript forgets such a check for a property like `outlet.pointLat` once a closure is
  // entered.
  const { pointLat, pointLng, phone } = outlet;
  // The coordinates are compared with undefined because 0 is a valid latitude or longitude and a
  // truthiness test would drop it. The phone is tested for truthiness instead, so an empty number
  // leaves its button inert too.
  return (
    <div data-testid="store-information" style={{ padding: `${dp(15)} ${dp(15)} ${dp(40)}` }}>
      <div style={textStyle(18, 500, 1.5, colors.textDark)}>{outlet.stationName}</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: dp(4), marginTop: dp(8) }}>
        <StarView score={outlet.score} />
        <span style={textStyle(14, 400, 1.5, colors.textDark)}>
          {langX('overallScore', [doubleText(outlet.score)])}
        </span>
      </div>
      <span
        data-testid="store-kind"
        style={{
          display: 'inline-block',
          marginTop: dp(10),
          borderRadius: dp(24),
          border: `0.5px solid ${colors.primary}`,
          color: colors.primary,
          padding: `${dp(3)} ${dp(12)}`,
          ...textStyle(12, 400, 1.4, colors.primary),
        }}
      >
        {langX(outlet.stationType === 0 ? 'experienceStore' : 'serviceStore')}
      </span>
      <div style={{ ...textStyle(14, 400, 1.5, colors.textSecondary), margin: `${dp(12)} 0` }}>
        {`${langX('businessHours')} ${outlet.workTime ?? '--'}`}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: dp(12) }}>
        <ShortcutBox
          text={outlet.address}
          icon="assets/svg/service_nav.svg"
          label="navigation"
          action={
            pointLat !== undefined && pointLng !== undefined
              ? () => void navigationToTarget(pointLat, pointLng)
              : undefined
          }
        />
        <ShortcutBox
          text={phone}
          icon="assets/svg/service_call_phone.svg"
          label="call"
          action={phone ? () => void callNumber(phone) : undefined}
        />
      </div>
      {heading(langX('serviceType'))}
      <div data-testid="service-tiles" style={tileFlow}>
        {serviceTiles(outlet.labels).map((tile) =>
          getItem(<LoadAssetImage path={tile.image} width={48} />, tile.text, tile.image),
        )}
      </div>
      {heading(langX('serviceModel'))}
      <div data-testid="model-tiles" style={tileFlow}>
        {outlet.vehicleTypes.map((type) =>
          getItem(
            <AppImage url={type.vehicleImg} width={48} height={48} fit="cover" />,
            type.vehicleName,
            String(type.id),
          ),
        )}
      </div>
    </div>
  );
}

/** "/storeInformation" {"id"}: one outlet with its hours, address, phone, services and models. */
export const StoreInformationPage = needsArguments(
  observer(function StoreInformationPage() {
    // The title further down is handed over as a function, so its text is looked up when it is
    // called and not while the module loads.
    const route = useRoute();
    const logic = usePageController(StoreInformationLogic, () => new StoreInformationLogic(route.arguments));
    // `loaded` without a record is a real outcome, for which the empty view is drawn. The record
    // is looked at only after `loaded` is true, so a missing one during loading is not mistaken
    // for an empty result.
    const { loaded, serviceNetworkDetail } = logic.state;
    return (
      <PageFrame title={langX('storeInformation')}>
        {!loaded && (
          // The fix can take its while: the page says it is working, not just a title.
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: dp(80) }}>
            <HorizontalRotatingDots color={colors.textSecondary} size={40} />
          </div>
        )}
        {loaded && (serviceNetworkDetail ? <StoreBody outlet={serviceNetworkDetail} /> : <NothingToShow />)}
      </PageFrame>
    );
  }),
  ['id'],
  () => langX('storeInformation'),
);
