/*
 * Draws the service tab as one scrolling column of sections that share a single ServiceLogic.
 * ServiceComponent finds or creates that logic and hands it down as a prop, and the sections read
 * `logic.state` while rendering inside mobx `observer` wrappers. Taps go back through the logic or
 * straight to `Nav`, so no section keeps state of its own. The car mode (`bound`, `virtual` or
 * `none`) decides the product block, the grid entries and whether the smart services and the
 * questions appear. A section without data returns null and takes no space in the column.
 */
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { FormSection } from '#/components/design/form/form_section';
import { AppIcon, AppIconCode, KitIcon } from '#/components/icons/app_icons';
import { AppImage } from '#/components/images/app_image';
import { assetSrc } from '#/components/images/load_asset_image';
import { ListItem, ListItemChevron } from '#/components/list/list_item';
import { NetworkGuard } from '#/components/network_guard';
import { Nav } from '#/core/framework/navigator';
import { Registry } from '#/core/framework/registry';
import { Routes } from '#/core/routes/route_names';
import { DateX } from '#/extentions/date_extension';
import { logger } from '#/global/logger';
import { navigationToTarget } from '#/global/navigation_to_target';
import { showAppContentDetailById } from '#/global/navigotar';
import { sparePartsPriceUrl } from '#/global/service_settings';
import { StarView } from '#/pages/more_services/repair_service_store/components/star_view';
import type { ServiceNetworkStruct } from '#/res_models/service_network_struct';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { dp, oneLine, safeArea, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { callNumber } from '#/utils/mobile_util';
import { wordGap } from '#/utils/unit_text';
import { useTabBody } from '../use_tab_body';
import { serviceComponentKey } from './service_key';
import { ServiceCarMode, ServiceLogic } from './service_logic';

/** The service tab's state while it is mounted, for the home page's quiet refresh. */

/** Where a store without coordinates is navigated to. */
export const FALLBACK_STORE_POINT = { lat: 31.16601753234863, lng: 121.28813934326172 };

/** A decimal in its shortest form with at least one decimal place: 5 → "5.0", 4.25 → "4.25". */
export function decimalText(value: number): string {
  // `Number.isInteger` picks the branch: 0 becomes "0.0" and 12 becomes "12.0", while 4.25 is not
  // rounded and keeps both decimals. NearbyStores uses it for the score and for the distance, so a
  // store without `dis` reads "0.0km".
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * Shared frame of the white sections. `position: 'relative'` makes the card the reference box for
 * the absolutely placed picture in ProductCard; without it the picture would be placed against
 * some outer element.
 */
const card: CSSProperties = {
  background: colors.white,
  borderRadius: dp(16),
  padding: dp(16),
  marginTop: dp(12),
  position: 'relative',
};
/**
 * Takes the browser's default look off a `<button>`. It has to be spread first in a style object,
 * because later keys win: a padding or background written before it would be reset to 0 or none.
 */
const pressable: CSSProperties = { cursor: 'pointer', background: 'none', border: 'none', padding: 0 };
/**
 * Curried so that it can be given straight to `.catch`: the first call fixes the text, the second
 * receives the error. It logs and returns normally, so a rejected tap action ends here instead of
 * surfacing as an unhandled rejection, and these components show the user no message.
 */
const failed = (what: string) => (error: unknown) => logger.warning(`${what} failed`, error);

interface GridEntry {
  /**
   * Also used as the React key in ProductCard, so two entries shown in the same grid must not
   * carry the same label.
   */
  label: string;
  /**
   * Asset path that ServiceItem resolves through `assetSrc`; both svg and png files are in use.
   */
  icon: string;
  /**
   * Returns nothing, so an entry that starts asynchronous work has to discard or handle the
   * promise itself.
   */
  onTap: () => void;
}

/** The grid after "备件价格", by mode. */
export function serviceGridEntries(logic: ServiceLogic): GridEntry[] {
  // Returns a tap handler instead of navigating, since it is called while the grid is being built
  // during render. `withSeries` refuses with a toast when the selected product has no readable
  // series. The arguments are given as a function, so `seriesName` is not read while the entries
  // are built.
  const series =
    (route: string, withName = false) =>
    () =>
      logic.withSeries(route, () => (withName ? { vehicleSeriesName: logic.seriesName } : {}));
  // Both store entries open the same route and differ only in the flag: true for the service
  // stores, false for the experience stores.
  const store = (isServiceOrExperience: boolean) => () =>
    void Nav.toNamed(Routes.repairServiceStore, { arguments: { isServiceOrExperience } });
  // Holds the entries for all modes, and `byMode` then picks from it. It is rebuilt on each call,
  // so the labels follow the language in force at that render.
  const entries: Record<string, GridEntry> = {
    functionIntroduction: {
      label: langX('functionIntroduction'),
      icon: 'assets/svg/device_func_introduce.svg',
      onTap: series(Routes.functionIntroduction),
    },
    productInformation: {
      label: langX('productInformation'),
      icon: 'assets/svg/service_product_intro.svg',
      onTap: series(Routes.productInformation, true),
    },
    servicePolicy: {
      label: langX('servicePolicy'),
      icon: 'assets/svg/moreService_servicePolicy.svg',
      onTap: series(Routes.servicePolicy, true),
    },
    frequentlyAskedQuestions: {
      label: langX('frequentlyAskedQuestions'),
      icon: 'assets/svg/moreService_frequentlyAskedQuestions.svg',
      onTap: series(Routes.frequentlyAskedQuestion),
    },
    serviceStore: {
      label: langX('serviceStore'),
      icon: 'assets/images/moreService_serviceStore.png',
      onTap: store(true),
    },
    experienceStore: {
      label: langX('experienceStore'),
      icon: 'assets/images/moreService_experienceStore.png',
      onTap: store(false),
    },
    onlineService: {
      label: langX('onlineService'),
      icon: 'assets/svg/moreService_onlineConsultation.svg',
      // Wrapped in an arrow so that the method keeps `logic` as its `this`; passing
      // `logic.toOnlineSupport` bare would lose it.
      onTap: () => logic.toOnlineSupport(),
    },
    videoZone: {
      label: langX('videoZone'),
      icon: 'assets/images/service_video_zone_new_small.png',
      // `videoZoneArguments()` runs on the tap, so it sees the selection of that moment and not
      // the one from the last render.
      onTap: () => void Nav.toNamed(Routes.serviceSearch, { arguments: logic.videoZoneArguments() }),
    },
  };
  // The order of the keys is the order on screen. The `Record` type makes the compiler demand a
  // list for each car mode, but the keys themselves are plain strings: a misspelt one compiles,
  // yields undefined from `entries`, and breaks ProductCard when it reads `entry.label`.
  const byMode: Record<ServiceCarMode, string[]> = {
    [ServiceCarMode.bound]: [
      'functionIntroduction',
      'productInformation',
      'servicePolicy',
      'frequentlyAskedQuestions',
      'serviceStore',
    ],
    [ServiceCarMode.virtual]: [
      'experienceStore',
      'onlineService',
      'frequentlyAskedQuestions',
      'serviceStore',
      'videoZone',
    ],
    [ServiceCarMode.none]: ['experienceStore', 'onlineService'],
  };
  const spareParts: GridEntry = {
    label: tr('sparePartPrices'),
    icon: 'assets/svg/spare_part_price.svg',
    // The price page address is asked for on the tap, not while the grid is built.
    onTap: () =>
      void Nav.toNamed(Routes.webView, {
        arguments: { pageTitle: tr('sparePartPrices'), webUrl: sparePartsPriceUrl() },
      }),
  };
  // Spare part prices lead in all modes. With the three-column grid in ProductCard, bound and
  // virtual give 1 + 5 = 6 entries, two full rows, and none gives 1 + 2 = 3, one full row. Adding
  // or removing a single entry leaves a gap in the last row.
  return [spareParts, ...byMode[logic.state.carMode].map((key) => entries[key]!)];
}

/**
 * One grid cell. `minWidth: 0` lets the cell shrink to its column; otherwise a long unbroken label
 * could push the column wider than its third of the card. The empty `alt` keeps screen readers
 * from announcing the icon beside its label.
 */
function ServiceItem({ entry }: { entry: GridEntry }) {
  return (
    <button
      type="button"
      data-testid="service-item"
      onClick={entry.onTap}
      style={{
        ...pressable,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: dp(6),
        padding: `${dp(10)} ${dp(2)}`,
        minWidth: 0,
      }}
    >
      <img
        src={assetSrc(entry.icon)}
        alt=""
        style={{ width: dp(28), height: dp(28), objectFit: 'contain' }}
      />
      {/* A label longer than its column wraps to a second line. */}
      <span style={{ ...textStyle(13, 400, 1.4, colors.textPrimary), maxWidth: '100%', textAlign: 'center' }}>
        {entry.label}
      </span>
    </button>
  );
}

/**
 * Shown by ProductCard only in the none and virtual modes, and starts the same picking as the
 * title in Header. The choice comes back through `logic.state`, so the promise is used for nothing
 * but logging a failure.
 */
function PickButton({ logic }: { logic: ServiceLogic }) {
  return (
    <button
      type="button"
      onClick={() => void logic.toSelectProduct().catch(failed('picking a product'))}
      style={{
        ...pressable,
        marginTop: dp(10),
        padding: `${dp(6)} ${dp(16)}`,
        borderRadius: dp(16),
        background: colors.textPrimary,
        ...textStyle(13, 500, 1.4, colors.white),
      }}
    >
      {langX('selectProduct')}
    </button>
  );
}

/**
 * Composes the product block for the current mode, the picture, the service grid and the way to
 * more services. `serviceGridEntries` is called during this render, so its reads of `logic.state`
 * count as reads of this observer, and the grid changes together with the block above it.
 */
const ProductCard = observer(function ProductCard({ logic }: { logic: ServiceLogic }) {
  const { carMode, selectedProduct } = logic.state;
  // The product is read by key as loose data and can be an empty object when nothing is selected.
  // Missing, null and empty values show as "--", whereas 0 is a real value and shows as "0".
  const text = (key: string) => {
    const value = selectedProduct[key];
    return value === undefined || value === null || value === '' ? '--' : String(value);
  };
  // Narrows the loosely typed field: anything but a string becomes '', which the `src` choice
  // below treats as having no picture.
  const img = typeof selectedProduct.carImg === 'string' ? selectedProduct.carImg : '';
  let block: ReactNode;
  // The last branch has no test of its own and stands for the bound mode. A further car mode would
  // fall into it and show a name and a VIN line, so it would need a branch here.
  if (carMode === ServiceCarMode.none)
    block = (
      <>
        <span style={textStyle(17, 600, 1.4, colors.textPrimary)}>
          {langX('selectDeviceExperienceService')}
        </span>
        <PickButton logic={logic} />
      </>
    );
  else if (carMode === ServiceCarMode.virtual)
    block = (
      <>
        <span style={textStyle(13, 400, 1.4, colors.textSecondary)}>{langX('unboundDevices')}</span>
        <span style={{ ...textStyle(18, 600, 1.4, colors.textPrimary), ...oneLine }}>
          {text('vehicleModelName')}
        </span>
        <PickButton logic={logic} />
      </>
    );
  else
    block = (
      <>
        <span
          data-testid="product-name"
          style={{ ...textStyle(18, 600, 1.4, colors.textPrimary), ...oneLine }}
        >
          {text('userCarName')}
        </span>
        <span style={{ ...textStyle(12, 400, 1.5, colors.textSecondary), ...oneLine }}>
          VIN: {text('carFrameNumber')}
        </span>
        <button
          type="button"
          onClick={() => void Nav.toNamed(Routes.deviceInfomation)}
          style={{ ...pressable, marginTop: dp(8), display: 'flex', alignItems: 'center' }}
        >
          <ListItemChevron trailingText={langX('deviceDetails')} trailingTextColor={colors.textSecondary} />
        </button>
      </>
    );
  // The product's own picture needs both an address and a mode other than none; otherwise the
  // default car is shown. The picture is out of the flow, so sizes keep the texts clear of it: it
  // ends 10 + 88 = 98 below the card's top, while the block beside it reaches at least 16 + 88 =
  // 104 before the grid begins. The 58% width limit does the same sideways.
  return (
    <div data-testid="product-card" style={card}>
      <img
        src={
          img !== '' && carMode !== ServiceCarMode.none
            ? img
            : assetSrc('assets/images/service_car_default.png')
        }
        alt=""
        style={{
          position: 'absolute',
          top: dp(10),
          right: dp(12),
          width: dp(132),
          height: dp(88),
          objectFit: 'contain',
        }}
      />
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          minHeight: dp(88),
          maxWidth: '58%',
        }}
      >
        {block}
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', marginTop: dp(12) }}>
        {serviceGridEntries(logic).map((entry) => (
          <ServiceItem key={entry.label} entry={entry} />
        ))}
      </div>
      <button
        type="button"
        onClick={() => void Nav.toNamed(Routes.moreServices, { arguments: logic.state.selectedProduct })}
        style={{
          ...pressable,
          width: '100%',
          marginTop: dp(8),
          padding: `${dp(10)} 0`,
          borderRadius: dp(12),
          background: colors.background,
          ...textStyle(14, 500, 1.4, colors.textPrimary),
        }}
      >
        {langX('moreServices')}
      </button>
    </div>
  );
});

/** The current vehicle's smart services, while they run. */
export const IntelligentServicesCpt = observer(function IntelligentServicesCpt({
  logic,
}: {
  logic: ServiceLogic;
}) {
  // The vehicle comes from the shared cache, not from `selectedProduct`, so this row describes the
  // cached current vehicle even when another one is picked in the tab.
  const car = usingCarInfoCache.value;
  // No cached vehicle and a vehicle without an agreement both become 0, which the next line hides.
  const end = car?.agreementEndTime ?? 0;
  // The row needs a cached vehicle, the bound mode and an end time above zero. Writing `!(end >
  // 0)` instead of `end <= 0` also hides the row for NaN, where both comparisons are false.
  if (car === undefined || logic.state.carMode !== ServiceCarMode.bound || !(end > 0)) return null;
  return (
    <button
      type="button"
      data-testid="intelligent-services"
      onClick={() => void Nav.toNamed(Routes.intelligentServices)}
      style={{
        ...pressable,
        width: '100%',
        marginTop: dp(12),
        padding: dp(16),
        borderRadius: dp(16),
        backgroundImage: `url(${assetSrc('assets/images/intelligent_services_bg.png')})`,
        backgroundSize: 'cover',
        display: 'flex',
        alignItems: 'center',
        gap: dp(12),
        textAlign: 'left',
      }}
    >
      <img
        src={assetSrc('assets/images/intelligent_services_icon.png')}
        alt=""
        style={{ width: dp(40), height: dp(40) }}
      />
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <span style={textStyle(16, 600, 1.4, colors.textPrimary)}>{tr('intelligentServices')}</span>
        <span style={textStyle(12, 400, 1.5, colors.textSecondary)}>
          {langX('serviceValidUntil', [DateX.formateTime(end, { formator: 'yyyy.MM.dd' })])}
        </span>
      </span>
      <ListItemChevron trailingText={tr('inService')} trailingTextColor={colors.textBlue} />
    </button>
  );
});

/**
 * The title row opens the question page without a type, and a question row adds its
 * `questionTypeId`. Both go through `withSeries`, so without a readable series they give the toast
 * and stay on the page.
 */
const Questions = observer(function Questions({ logic }: { logic: ServiceLogic }) {
  const { questionTypes, carMode } = logic.state;
  // The mode is tested besides the list, so questions still held in the state do not show once no
  // product is selected.
  if (questionTypes.length === 0 || carMode === ServiceCarMode.none) return null;
  return (
    <FormSection topSpacing={12}>
      <ListItem.styledWithChevron
        title={langX('frequentlyAskedQuestions')}
        trailingText={langX('more')}
        onTap={() => logic.withSeries(Routes.frequentlyAskedQuestion, () => ({}))}
      />
      {questionTypes.map((type) => (
        <ListItem.styledWithChevron
          key={type.questionTypeId}
          title={type.showName}
          titleStyle={textStyle(15, 400, 1.5, colors.textPrimary)}
          leading={<AppImage url={type.iocnUrl} width={24} height={24} fit="contain" />}
          onTap={() =>
            logic.withSeries(Routes.frequentlyAskedQuestion, () => ({ questionTypeId: type.questionTypeId }))
          }
        />
      ))}
    </FormSection>
  );
});

/**
 * `flex: 'none'` and `nowrap` keep the text whole. In the store's label row this makes the row
 * scroll sideways instead of squeezing the labels, and beside a video title it is the title that
 * gives way.
 */
function Pill({ text }: { text: string }) {
  return (
    <span
      style={{
        flex: 'none',
        padding: `0 ${dp(8)}`,
        borderRadius: dp(10),
        border: `1px solid ${colors.textHint}`,
        ...textStyle(11, 400, 1.6, colors.textSecondary),
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

/**
 * The whole row is one button, so a tap on the title works as well as one on "more". NearbyStores
 * and VideoZone use it as their heading.
 */
function TitleRow({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...pressable,
        width: '100%',
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
      }}
    >
      <span style={textStyle(17, 600, 1.4, colors.textPrimary)}>{title}</span>
      <ListItemChevron trailingText={langX('more')} />
    </button>
  );
}

/** The nearest store: picture, name, score and distance, address, labels, and the two actions. */
export function NearbyStores({ store }: { store: ServiceNetworkStruct }) {
  // The filter is needed even without labels, because `''.split(',')` gives `['']` and would draw
  // one empty pill. "a,,b" becomes two labels, a and b. Spaces are not trimmed.
  const labels = (store.labels ?? '').split(',').filter((label) => label !== '');
  // A missing number becomes '', and that value disables the contact button below.
  const phone = store.phone ?? '';
  // A plain function returning an element, called inline rather than rendered as a component, so
  // React does not see a new component type at each render. `disabled` is set on the real button
  // and so blocks the click; the opacity and cursor only show it.
  const button = (text: string, onTap: () => void, disabled = false, filled = false): ReactNode => (
    <button
      type="button"
      disabled={disabled}
      onClick={onTap}
      style={{
        ...pressable,
        flex: 1,
        padding: `${dp(9)} 0`,
        borderRadius: dp(18),
        border: `1px solid ${filled ? colors.textPrimary : colors.grayE4}`,
        background: filled ? colors.textPrimary : colors.white,
        opacity: disabled ? 0.4 : 1,
        cursor: disabled ? 'default' : 'pointer',
        ...textStyle(14, 500, 1.4, filled ? colors.white : colors.textPrimary),
      }}
    >
      {text}
    </button>
  );
  // The picture and texts form one button to the store's page, and the two actions stand outside
  // it because HTML does not allow a button inside a button. For the route, `??` falls back only
  // on a null or undefined coordinate, so a coordinate of 0 is used as it is.
  return (
    <div data-testid="nearby-store" style={card}>
      <TitleRow
        title={langX('nearbyStores')}
        onTap={() =>
          void Nav.toNamed(Routes.repairServiceStore, { arguments: { isServiceOrExperience: true } })
        }
      />
      <button
        type="button"
        onClick={() => void Nav.toNamed(Routes.storeInformation, { arguments: { id: store.stationId } })}
        style={{
          ...pressable,
          width: '100%',
          display: 'flex',
          gap: dp(12),
          marginTop: dp(12),
          textAlign: 'left',
        }}
      >
        <span
          style={{ width: dp(80), height: dp(80), flex: 'none', borderRadius: dp(8), overflow: 'hidden' }}
        >
          {store.stationImg ? <AppImage url={store.stationImg} width={80} height={80} fit="cover" /> : null}
        </span>
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: dp(4) }}>
          <span style={{ ...textStyle(15, 600, 1.4, colors.textPrimary), ...oneLine }}>
            {store.stationName}
          </span>
          <span
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: dp(6),
              ...textStyle(12, 400, 1.4, colors.textSecondary),
            }}
          >
            <StarView score={store.score} size={12} />
            <span data-testid="store-score">
              {decimalText(store.score)}
              {langX('divide')}
            </span>
            <span data-testid="store-distance">{decimalText(store.dis ?? 0)}km</span>
          </span>
          <span
            style={{
              ...textStyle(12, 400, 1.5, colors.textSecondary),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {store.address}
          </span>
        </span>
      </button>
      {labels.length > 0 && (
        <div
          data-testid="store-labels"
          style={{ display: 'flex', gap: dp(6), overflowX: 'auto', marginTop: dp(10) }}
        >
          {labels.map((label) => (
            <Pill key={label} text={label} />
          ))}
        </div>
      )}
      <div style={{ display: 'flex', gap: dp(12), marginTop: dp(14) }}>
        {button(
          langX('navigationToGo'),
          () =>
            void navigationToTarget(
              store.pointLat ?? FALLBACK_STORE_POINT.lat,
              store.pointLng ?? FALLBACK_STORE_POINT.lng,
            ).catch(failed('navigating to the store')),
        )}
        {button(
          langX('contactTheStore'),
          () => void callNumber(phone).catch(failed('calling the store')),
          phone === '',
          true,
        )}
      </div>
    </div>
  );
}

/**
 * Keeps the decision to show the card apart from its drawing, so NearbyStores can take a store
 * that is certainly there and needs no access to the logic.
 */
const NearbyStoreSection = observer(function NearbyStoreSection({ logic }: { logic: ServiceLogic }) {
  const store = logic.state.serviceNetwork;
  // Both tests matter: the flag can hide the card whatever store is held, and the undefined test
  // also narrows the type for NearbyStores.
  if (!logic.state.showNearbyStore || store === undefined) return null;
  return <NearbyStores store={store} />;
});

/**
 * Shows a single video. Its title row leads to the search page with the same arguments as the
 * grid's video entry, and the picture opens the video itself.
 */
const VideoZone = observer(function VideoZone({ logic }: { logic: ServiceLogic }) {
  const content = logic.state.videoZoneContent;
  if (content === undefined) return null;
  // Tested for truthiness, not with `??`, so an empty `carImg` gets the default picture as well.
  const picture = content.carImg ? content.carImg : assetSrc('assets/images/service_video_zone_new.png');
  return (
    <div data-testid="video-zone" style={card}>
      <TitleRow
        title={langX('videoZone')}
        onTap={() => void Nav.toNamed(Routes.serviceSearch, { arguments: logic.videoZoneArguments() })}
      />
      <button
        type="button"
        onClick={() =>
          void showAppContentDetailById(content.id, { funType: 2, type: content.type }).catch(
            failed('opening the video'),
          )
        }
        style={{ ...pressable, width: '100%', marginTop: dp(12), textAlign: 'left' }}
      >
        <img
          src={picture}
          alt=""
          style={{
            width: '100%',
            aspectRatio: '16 / 9',
            objectFit: 'cover',
            borderRadius: dp(12),
            display: 'block',
          }}
        />
        <span style={{ display: 'flex', alignItems: 'center', gap: dp(8), marginTop: dp(8) }}>
          <span style={{ ...textStyle(14, 500, 1.5, colors.textPrimary), ...oneLine, flex: 1 }}>
            {content.appTitle}
          </span>
          {content.titleTypeName ? <Pill text={content.titleTypeName} /> : null}
        </span>
      </button>
    </div>
  );
});

/**
 * `card` follows `pressable` on purpose: its background and padding replace the reset values,
 * while the reset's border and cursor remain because `card` does not set them. In the other order
 * the card would lose its white ground and its padding.
 */
function OnlineSupportCard({ logic }: { logic: ServiceLogic }) {
  return (
    <button
      type="button"
      onClick={() => logic.toOnlineSupport()}
      style={{
        ...pressable,
        ...card,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: dp(12),
        textAlign: 'left',
      }}
    >
      <img
        src={assetSrc('assets/images/service_online_suppert_new.png')}
        alt=""
        style={{ width: dp(44), height: dp(44) }}
      />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: dp(4),
            ...textStyle(16, 600, 1.4, colors.textPrimary),
          }}
        >
          {langX('onlineService')}
          <AppIcon glyph={KitIcon.arrowForward} size={14} />
        </span>
        <span style={textStyle(12, 400, 1.5, colors.textSecondary)}>{langX('onlineSupportDesc')}</span>
      </span>
    </button>
  );
}

/**
 * The count is the length of the bound list, not of what is selected: with a picked model and no
 * bound vehicle it reads (0). The title button takes the free width, and `minWidth: 0` lets it
 * shrink so that the two icon buttons stay in view.
 */
const Header = observer(function Header({ logic }: { logic: ServiceLogic }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: dp(48) }}>
      <button
        type="button"
        data-testid="service-product-picker"
        onClick={() => void logic.toSelectProduct().catch(failed('picking a product'))}
        style={{ ...pressable, display: 'flex', alignItems: 'center', gap: dp(4), flex: 1, minWidth: 0 }}
      >
        <span style={textStyle(20, 600, 1.4, colors.textPrimary)}>
          {langX('myProduct')}
          {wordGap()}({logic.state.bindedDevices.length})
        </span>
        <AppIcon glyph={KitIcon.chevronDown} size={18} />
      </button>
      <button
        type="button"
        aria-label={tr('search')}
        onClick={() => logic.toSearch()}
        style={{ ...pressable, padding: dp(6) }}
      >
        <AppIcon glyph={AppIconCode.search} size={24} />
      </button>
      <button
        type="button"
        aria-label={langX('onlineService')}
        onClick={() => logic.toOnlineSupport()}
        style={{ ...pressable, padding: dp(6) }}
      >
        <AppIcon glyph={AppIconCode.customerService} size={24} />
      </button>
    </div>
  );
});

/** The service tab: the product, its services, the nearest store, the questions and the videos. */
export const ServiceComponent = observer(function ServiceComponent() {
  // The initializer form keeps one instance for the life of the mounted component. Passing `new
  // ServiceLogic()` directly would construct another one at each render.
  const [logic] = useState(() => {
    // Looks in the registry first, so a logic that is already registered keeps its state and is
    // shared with whoever else finds it there. A new one is registered at once for the same
    // reason.
    const created = Registry.tryFind(ServiceLogic) ?? Registry.put(ServiceLogic, new ServiceLogic());
    return created;
  });
  // The index is passed on unfiltered, because `onResume` itself decides whether this tab is in
  // front. The arrow keeps `logic` as its `this`.
  useTabBody(ServiceLogic, logic, serviceComponentKey, (currentIndex) => logic.onResume(currentIndex));
  // Rebuilt when the connectivity changes.
  void ConnectivityUtil.instance.connectivityNotifier.value;

  // The outer div is the scroll area. `border-box` counts the safe-area padding within the 100%
  // height; without it the area would be taller than its parent by that padding. The order of the
  // sections here is their order on screen.
  return (
    <NetworkGuard
      child={
        <div
          data-testid="tab-body-service"
          style={{
            height: '100%',
            overflowY: 'auto',
            background: colors.background,
            boxSizing: 'border-box',
            paddingTop: safeArea.top,
          }}
        >
          <div style={{ padding: `0 ${dp(16)} ${dp(24)}` }}>
            <Header logic={logic} />
            <ProductCard logic={logic} />
            <IntelligentServicesCpt logic={logic} />
            <Questions logic={logic} />
            <NearbyStoreSection logic={logic} />
            <VideoZone logic={logic} />
            <OnlineSupportCard logic={logic} />
          </div>
        </div>
      }
    />
  );
});
