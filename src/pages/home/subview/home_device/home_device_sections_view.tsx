/*
 * Draws the part of the vehicle card below its header from the cached vehicle's function lists and
 * the card's observable state. `HomeDeviceSections` turns the module list into grid cells, an
 * optional full-width card and flags for the entry cards, then hands each piece to an observer
 * component that picks a view by item code. The views keep no state of their own: they read
 * `card.state` and send taps to the controller, its actions or the card, so a changed field
 * redraws the observers that read it. A code without a branch leaves an empty quick slot or draws
 * nothing.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AnalyticsActions } from '#/analytics/analytics_actions';
import { AssetIcon } from '#/components/images/asset_icon';
import { assetSrc } from '#/components/images/load_asset_image';
import { AppActionSlider } from '#/components/slide_to_confirm/app_action_slider';
import { Toast } from '#/components/toast/toast';
import { ScreenUtil } from '#/core/framework/screen_util';
import { unawaited } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import type { UsingCarFunctionItemStruct } from '#/res_models/using_car_base_info_struct';
import { isKmOrMile, usingCarInfoCache } from '#/state/notifier_utils';
import { textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { CarPosition } from './components/car_position';
import {
  HomeFirmwareUpgrade,
  ScreenMirroringNavigation,
  TachographInter,
} from './components/home_card_entries';
import {
  CELL_HEIGHT,
  HomeFamiry,
  HomeMoreAndTutor,
  InductiveUnlocking,
  RemainElecAndMile,
  RideAndMile,
  Svg,
  twoColumnWidth,
} from './components/home_device_cells';
import type { HomeDeviceComponentState } from './home_device_component_state';
import {
  commandRowItems,
  type FullCard,
  type GridCell,
  gridMapPosition,
  homeQuickRowSlots,
  moduleLayout,
  type QuickSlot,
  shownDistance,
  type TileSpec,
} from './home_device_sections';

type Item = UsingCarFunctionItemStruct;
type Card = HomeDeviceComponentState;

/**
 * `border-box` keeps a caller's padding inside `width`, and `flex: 'none'` stops the row from
 * shrinking a tile, so the width worked out in `CommandRow` holds. `as const` keeps values such as
 * 'border-box' as literals, which the style type needs.
 */
const tile = (width: number) =>
  ({
    boxSizing: 'border-box',
    width,
    height: 72,
    borderRadius: 12,
    background: colors.surface,
    display: 'flex',
    alignItems: 'center',
    flex: 'none',
  }) as const;

/**
 * An item whose code is not `findCar` becomes the power slider, so what `commandRowItems` lets
 * through decides what may appear here. The two keys are constants: a second item of the same kind
 * would repeat a key.
 */
const CommandRow = observer(function CommandRow({ card }: { card: Card }) {
  const car = usingCarInfoCache.value;
  // No vehicle yet counts as an empty list, and the row is then left out altogether.
  const items = commandRowItems(car?.vehicleFunctionVo.appFirstFunc ?? []);
  if (items.length === 0) return null;
  // On a screen 375 wide where `w(45)` is 45, a tile is (375 - 45) / 2 = 165. Two of them leave 15
  // between them inside the row's 15px side paddings. The slider then takes 16 less than its tile.
  const width = (ScreenUtil.screenWidth - ScreenUtil.w(45)) / 2;
  return (
    <div
      data-testid="command-row"
      style={{ display: 'flex', justifyContent: 'space-between', padding: '0 15px' }}
    >
      {items.map((item) =>
        item.code === 'findCar' ? (
          <div
            key="find"
            data-testid="find-tile"
            role="button"
            tabIndex={0}
            onClick={() => unawaited(card.controller.findCar(item), 'finding the vehicle')}
            style={{ ...tile(width), gap: 10, padding: '0 12px', cursor: 'pointer' }}
          >
            <img
              src={assetSrc('assets/images/shan_on.png')}
              alt=""
              width={40}
              height={40}
              style={{ borderRadius: 20, flex: 'none' }}
            />
            <span style={textStyle(14, 500, 1.2, colors.textPrimary)}>{tr('flashingLightsSounding')}</span>
          </div>
        ) : (
          <div key="power" data-testid="power-tile" style={{ ...tile(width), justifyContent: 'center' }}>
            <AppActionSlider
              powerState={card.state.powerStatus}
              onSlide={() => card.controller.powerOnOff(item)}
              width={width - 16}
              sliderKey={card.controller.commands.sliderKey}
            />
          </div>
        ),
      )}
    </div>
  );
});

/**
 * An observer of its own, so a change of `isChangePhone` redraws this line and not the sections
 * around it.
 */
const NewPhoneWarning = observer(function NewPhoneWarning({ card }: { card: Card }) {
  if (!card.state.isChangePhone) return null;
  return (
    <div
      data-testid="new-phone-warning"
      style={{ display: 'flex', gap: 4, padding: '8px 15px 0', ...textStyle(12, 400, 1.4, colors.red) }}
    >
      <Svg path="assets/svg/permission_warning.svg" size={14} style={{ flex: 'none', marginTop: 2 }} />
      <span>{tr('sensingUnlockInvalidNewPhone')}</span>
    </div>
  );
});

/**
 * What `QuickSlotView` needs to draw one well; `quickEntry` builds it anew on each render of the
 * slot.
 */
interface QuickEntry {
  icon: string;
  label: string;
  /**
   * Dims the icon only; the tap keeps working.
   */
  grey?: boolean;
  onTap: () => void;
}

/** What each code of the quick row shows and does. */
function quickEntry(card: Card, item: Item): QuickEntry | undefined {
  const { controller, state } = card;
  // `quickEntry` is no observer itself, but it runs inside the render of `QuickSlotView`, so this
  // read makes the slot redraw when the link comes up or goes down.
  const linked = state.isLinked;
  // The shared tap for codes without a handler of their own here: the controller gets the whole
  // item and tells them apart.
  const deal = () => controller.dealMoreFuncItem(item);
  // `name` is the SVG's file name without folder or extension: 'dragYiBiao_on' becomes
  // 'assets/svg/dragYiBiao_on.svg'.
  const drag = (name: string, label: string) => ({ icon: `assets/svg/${name}.svg`, label, onTap: deal });
  switch (item.code) {
    case 'moreFunc':
      return {
        icon: 'assets/svg/fuc_more.svg',
        label: tr('moreFunctionDesc'),
        onTap: () => controller.actions.goToCarOprationMoreFunc(),
      };
    // Both codes share one entry. The tap passes the item on, so the controller still sees which
    // of the two it was.
    case 'inductionUnlock':
    case 'inductionUnlockV2':
      return {
        icon: 'assets/images/shan.png',
        label: tr('inductiveUnlocking'),
        grey: !linked,
        // Reports the tap as coming from the top of the card, where `unlockTap` reports the
        // bottom. The event is sent before the unlock starts, so it counts taps and not successful
        // unlocks.
        onTap: () => {
          logger.info('从上方点击了感应解锁');
          AnalyticsActions.clickProximityUnlockDeviceTopOpen();
          unawaited(controller.inductionUnlock(item), 'proximity unlock');
        },
      };
    case 'familyAccount':
      return {
        icon: 'assets/svg/home_people_on.svg',
        label: tr('familyAccount'),
        // The quick row passes 0, while the grid cell and the full-width card pass 1 for the same
        // page.
        onTap: () => controller.actions.goToFamilyAccount(0),
      };
    case 'seatLock':
      return {
        icon: 'assets/svg/home_zuotong_on.svg',
        label: tr('openSeat'),
        // `unawaited` lets the handler return at once; the text names the task it was given.
        onTap: () => unawaited(controller.seatLock(item), 'opening the seat'),
      };
    case 'findCar':
      return {
        icon: 'assets/images/shan_on.png',
        label: tr('flashingLightsSounding'),
        onTap: () => unawaited(controller.findCar(item), 'finding the vehicle'),
      };
    case 'sound_setting':
      return drag('dragYinXiaosSheZhi_on', tr('soundEffectSettings'));
    case 'meter':
      return drag('dragYiBiao_on', tr('dashboard'));
    case 'navigation':
      return drag('dragDaoHang_on', tr('navigation'));
    case 'deviceInfo':
      return drag('dragSheBeiXinXi_on', tr('equipmentInformation'));
    case 'security_settings':
      return drag('dragAnFangSheZhi_on', tr('securitySettings'));
    case 'batterySet':
      return drag('dragDianChiXinXi_on', tr('batteryInformation'));
    case 'autoLock':
      // Without the link only the picture changes to its `_off` form; the tap stays the same. The
      // lighting entry below works likewise.
      return drag(linked ? 'dragZiDongSuoChe_on' : 'dragZiDongSuoChe_off', tr('automaticCarLocking'));
    case 'nfcAndPwd':
      return drag('drag_nfc_he_mi_ma_on', tr('nfcAndPasswordShort'));
    case 'lighting_settings':
      return drag(linked ? 'dragDengGuangSheZhi_on' : 'dragDengGuangSheZhi_off', tr('lightingSettings'));
  }
  // An unknown code yields no entry, which `QuickSlotView` draws as an empty slot, so the slots
  // beside it keep their places.
  return undefined;
}

const QuickSlotView = observer(function QuickSlotView({
  card,
  slot,
  count,
}: {
  card: Card;
  slot: QuickSlot;
  /**
   * The number of slots in the row, empty ones included. On a screen 375 wide where `w(32)` is 32,
   * up to four slots get 343 / 4 = 85.75 each, and five get 343 / 5 = 68.6.
   */
  count: number;
}) {
  // Four wells fill the card; more share its width rather than run past the screen's edge.
  const width = (ScreenUtil.screenWidth - ScreenUtil.w(32)) / Math.max(4, count);
  // A slot marked as not drawn and a slot with an unknown code end up the same way, as an empty
  // place.
  const entry = slot.drawn ? quickEntry(card, slot.item) : undefined;
  // The height adds up the well, the gap and the label: 48 + 10 + 16 = 74. With the row's top
  // padding of 16 that makes the 90 of `QUICK_ROW_HEIGHT`, so the two must change together.
  if (!entry) return <div data-testid="quick-slot-empty" style={{ width, height: 48 + 10 + 16 }} />;
  return (
    <div
      data-testid="quick-entry"
      data-code={slot.item.code}
      role="button"
      tabIndex={0}
      onClick={entry.onTap}
      style={{ width, display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}
    >
      <div
        style={{
          width: Math.min(width, 48),
          height: 48,
          borderRadius: '50%',
          background: colors.surface,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AssetIcon
          path={entry.icon}
          style={{ width: 32, height: 32, ...(entry.grey ? { filter: 'grayscale(1)', opacity: 0.5 } : {}) }}
        />
      </div>
      <span style={{ marginTop: 10, textAlign: 'center', ...textStyle(12, 400, 1.3, colors.textGray) }}>
        {entry.label}
      </span>
    </div>
  );
});

const QuickRow = observer(function QuickRow({ card }: { card: Card }) {
  // Called during render, so an observable read inside it redraws the row. The slots do not come
  // from `card`, which is only passed on for the taps.
  const slots = homeQuickRowSlots();
  return (
    <div
      data-testid="quick-row"
      style={{ display: 'flex', justifyContent: 'space-evenly', padding: `16px ${ScreenUtil.w(16)}px 0` }}
    >
      {slots.map((slot, at) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a code may repeat; slots keep their order
        <QuickSlotView key={at} card={card} slot={slot} count={slots.length} />
      ))}
    </div>
  );
});

/**
 * A plain function, not a component, so its reads count for the calling observer. It sets the keys
 * itself because the grid cell maps over it. `isHalf` is true from the grid and false from the
 * full-width card.
 */
function tileView(card: Card, spec: TileSpec, isHalf: boolean): ReactNode {
  const { actions } = card.controller;
  // A picture named by the spec is drawn at a fixed 42px. Without one the default SVG follows the
  // tile's height: 40 for a half-height tile, 72 otherwise.
  if (spec.which === 'more')
    return (
      <HomeMoreAndTutor
        key="more"
        title={langX('moreFunction')}
        desc={langX('moreFunctionDesc')}
        picture={
          spec.picture ? (
            <img src={assetSrc(spec.picture)} alt="" width={42} height={42} style={{ margin: 8 }} />
          ) : (
            <Svg path="assets/svg/device_new_fresh_right.svg" size={spec.isHalfHeight ? 40 : 72} />
          )
        }
        isHalf={isHalf}
        isHalfHeight={spec.isHalfHeight}
        onTap={() => actions.goToCarOprationMoreFunc()}
      />
    );
  // Whatever is not 'more' is drawn as the tutorial tile.
  return (
    <HomeMoreAndTutor
      key="tutor"
      title={langX('noviceTeaching')}
      desc={langX('noviceTeachingDesc')}
      picture={<Svg path="assets/svg/device_new_video.svg" size={spec.isHalfHeight ? 40 : 72} />}
      isHalf={isHalf}
      isHalfHeight={spec.isHalfHeight}
      onTap={() => actions.goToHomeMoreAndTutor()}
    />
  );
}

/**
 * Gives back the handler and does nothing until the tap. The grid cell and the full-width card
 * share it, so both report the bottom of the card to the analytics.
 */
function unlockTap(card: Card, item: Item): () => void {
  return () => {
    logger.info('从下方点击了感应解锁');
    AnalyticsActions.clickProximityUnlockDeviceBottomOpen();
    unawaited(card.controller.inductionUnlock(item), 'proximity unlock');
  };
}

const GridCellView = observer(function GridCellView({ card, cell }: { card: Card; cell: GridCell }) {
  const { state, controller } = card;
  const { actions } = controller;
  // One cell may hold several tiles, stacked with a gap of 14 inside the height of a single cell.
  // The ride cell below uses the same gap.
  if (cell.kind === 'tiles')
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 14, height: CELL_HEIGHT }}>
        {cell.tiles.map((spec) => tileView(card, spec, true))}
      </div>
    );
  const { item } = cell;
  // Read before the switch, so a change of unit redraws the cell and both distance cells convert
  // with the same value.
  const km = isKmOrMile.value;
  switch (item.code) {
    // The state keeps these flags as numbers, and only 1 turns them on. The range is passed as the
    // bare `number` of `shownDistance`, not as the value and unit that the ride cell uses.
    case 'currentPower':
      return (
        <RemainElecAndMile
          remainElec={state.nowElec}
          endurance={shownDistance(state.endurance, km).number}
          noData={state.status === 1}
          batteryDisconnected={state.batteryDisconnectStatus === 1}
          deficitMode={state.isDeficitMode === 1}
          lowPowerMode={state.isLowPowerMode === 1}
          powerOffTime={state.batteryDisconnectTime}
          onTap={() => actions.goToCurrentPower()}
          onRefresh={() => unawaited(actions.refreshBattery(), 'the battery refresh')}
        />
      );
    case 'trackStatistics': {
      // One flag picks both title and distance, so they cannot disagree. With `todayCycling` 3 the
      // cell shows today's 3; with 0 it falls back to `recentlyCycling` under the other title.
      const today = state.todayCycling > 0;
      const latest = shownDistance(today ? state.todayCycling : state.recentlyCycling, km);
      const total = shownDistance(state.totalMileage, km);
      // Both rows of the cell open the same page.
      const open = () => unawaited(actions.goToTrackStatistics(), 'the ride statistics');
      return (
        <div data-testid="cell-rides" style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
          <RideAndMile
            title={today ? tr('ridingToday') : tr('recentlyCycling')}
            value={latest.value}
            unit={latest.unit}
            trailing="assets/svg/device_right_arrow.svg"
            onTap={open}
          />
          <RideAndMile
            title={langX('totalMileageVehicle')}
            value={total.value}
            unit={total.unit}
            onTap={open}
          />
        </div>
      );
    }
    case 'inductionUnlock':
      return (
        <InductiveUnlocking
          isHalf
          bleConnected={state.isLinked}
          locationGranted={state.hasLocationPermission}
          onTap={unlockTap(card, item)}
        />
      );
    case 'GPS': {
      // When the result is marked `fixed`, the map shows a default position and not the vehicle's
      // own, so the tap explains that in a toast instead of opening the position page.
      const at = gridMapPosition(state.latitude, state.longitude);
      return (
        <CarPosition
          isHalf
          latitude={at.latitude}
          longitude={at.longitude}
          address={state.locationAddress}
          handle={controller.carPositionKey}
          onTap={
            at.fixed ? () => Toast.showErrorToast(tr('defaultPositionShown')) : () => card.gotoCarPosition()
          }
        />
      );
    }
    case 'familyAccount':
      return <HomeFamiry isHalf onTap={() => actions.goToFamilyAccount(1)} />;
  }
  // Nothing is put into the grid for an unknown code, so the cells after it move up into its
  // place.
  return null;
});

/**
 * Draws the wide forms of the same views: `isHalf` is false throughout, and the taps match those
 * of the grid except for the map's.
 */
const FullCardView = observer(function FullCardView({ card, full }: { card: Card; full: FullCard }) {
  const { state, controller } = card;
  if (full.kind === 'tile') return <>{tileView(card, full.tile, false)}</>;
  const { item } = full;
  if (item.code === 'inductionUnlock')
    return (
      <InductiveUnlocking
        isHalf={false}
        bleConnected={state.isLinked}
        locationGranted={state.hasLocationPermission}
        onTap={unlockTap(card, item)}
      />
    );
  // The wide map takes its coordinates straight from the state and gets neither an address nor the
  // controller's `carPositionKey`, which go to the grid's map only.
  if (item.code === 'GPS')
    return (
      <CarPosition
        isHalf={false}
        latitude={state.latitude}
        longitude={state.longitude}
        onTap={() => card.gotoCarPosition()}
      />
    );
  if (item.code === 'familyAccount')
    return <HomeFamiry isHalf={false} onTap={() => controller.actions.goToFamilyAccount(1)} />;
  return null;
});

/**
 * Each card needs two consents: the state's own flag, and the layout's `offers…` flag, worked out
 * from the vehicle's module list.
 */
const EntryCards = observer(function EntryCards({
  card,
  offersOta,
  offersMeterNavigation,
  offersDvr,
}: {
  card: Card;
  offersOta: boolean;
  offersMeterNavigation: boolean;
  offersDvr: boolean;
}) {
  const { state, controller } = card;
  // `length > 0` keeps the value a boolean. With a bare `length`, an empty list would make it 0,
  // and React would draw that 0 as text.
  const ota = state.showOtaUpgrade && state.firmwareUpgradeNews.length > 0 && offersOta;
  const mirroring = state.showDashboard && offersMeterNavigation;
  const dvr = state.showDrivingRecorder && offersDvr;
  return (
    <>
      {ota && (
        <div style={{ padding: '15px 15px 0' }}>
          <HomeFirmwareUpgrade
            firmwareUpgradeNews={state.firmwareUpgradeNews}
            isBleConnected={state.isLinked}
            onTap={() => controller.pushToFirmwareUpgradePage()}
            onClose={() => controller.closeOtaUpgrade()}
          />
        </div>
      )}
      {mirroring && (
        <div style={{ padding: '15px 15px 0' }}>
          <ScreenMirroringNavigation onTap={() => card.startInstrumentNavigation()} />
        </div>
      )}
      {dvr && (
        <div style={{ padding: '16px 15px 0' }}>
          <TachographInter />
        </div>
      )}
    </>
  );
});

/** The quick row's height with its wells empty: what the card's first frame keeps free for it. */
const QUICK_ROW_HEIGHT = 16 + 48 + 10 + 16;

/**
 * Everything below the header: commands, quick row, module grid, full-width card and entry cards. As the
 * card's first frame (`frame`) only the commands and the battery cell, in their places: the rest of the
 * tree follows in the next frame.
 */
export const HomeDeviceSections = observer(function HomeDeviceSections({
  card,
  frame = false,
}: {
  card: Card;
  /**
   * True for the first frame only; the caller passes `!drawn`.
   */
  frame?: boolean;
}) {
  const car = usingCarInfoCache.value;
  // Without a vehicle there is no module list to lay out. The children still read the cache with
  // `?.` where they need it.
  if (!car) return null;
  const layout = moduleLayout(car.vehicleFunctionVo.appModuleFunc);
  // Cells that fail this test become empty divs in the first frame instead of being dropped, so
  // the battery cell keeps its column and row. As third cell, for example, it stays at the left of
  // the second row. Its key and component are the same in both frames, so it stays mounted while
  // the others join.
  const inFrame = (cell: GridCell) => cell.kind === 'module' && cell.item.code === 'currentPower';
  return (
    <div data-testid="card-sections">
      <CommandRow card={card} />
      <NewPhoneWarning card={card} />
      {frame ? <div style={{ height: QUICK_ROW_HEIGHT }} /> : <QuickRow card={card} />}
      <div
        data-testid="module-grid"
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(2, ${twoColumnWidth()}px)`,
          gap: 15,
          padding: '16px 15px 0',
        }}
      >
        {layout.cells.map((cell, at) =>
          frame && !inFrame(cell) ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: cells keep the server's order
            <div key={at} />
          ) : (
            // biome-ignore lint/suspicious/noArrayIndexKey: cells keep the server's order
            <GridCellView key={at} card={card} cell={cell} />
          ),
        )}
      </div>
      {!frame && layout.full && (
        <div data-testid="full-width-card" style={{ padding: '15px 15px 0' }}>
          <FullCardView card={card} full={layout.full} />
        </div>
      )}
      {!frame && (
        <EntryCards
          card={card}
          offersOta={layout.offersOta}
          offersMeterNavigation={layout.offersMeterNavigation}
          offersDvr={layout.offersDvr}
        />
      )}
    </div>
  );
});
