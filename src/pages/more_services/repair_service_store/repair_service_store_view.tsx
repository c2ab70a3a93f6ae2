/*
 * Draws the outlet finder: a map behind a draggable sheet with the tabs, filters, search and rows,
 * and a cover over the whole page while a fix is awaited. The page creates one logic object and
 * hands it down; taps and typing call its methods, and the observer components redraw from its
 * state. The map is the exception: its markers aren't observable, so FinderMap lends the logic a
 * rebuild function for them. The page also owns the search field's controller, so the text
 * outlives the field's own mounting and is released with the page.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useReducer, useRef } from 'react';
import { AppTextButton } from '#/components/buttons/app_text_button';
import { EmptyDataWidget } from '#/components/display/empty_data_widget';
import { IconFont } from '#/components/icons/kit_icons';
import { assetSrc, LoadAssetImage } from '#/components/images/load_asset_image';
import { MapView } from '#/components/map_view/map_view';
import { PageFrame } from '#/components/page_frame/page_frame';
import { SearchHistory } from '#/components/search/search_history';
import { SearchTextController, UISearch, type UISearchState } from '#/components/search/ui_search';
import { DraggableSheetWidget } from '#/components/sheets/draggable_sheet_widget';
import { DragIndicator } from '#/components/sheets/modal_sheet_scaffold';
import { usePageController, useRoute } from '#/core/framework/route_context';
import { ScreenUtil } from '#/core/framework/screen_util';
import { useStateLifecycle } from '#/mixins/state_lifecycle';
import { dp } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { defaultMapCentre } from '#/utils/default_map_centre';
import { CustomerTabBar } from '../repair_and_maintenance/components/customer_tab_bar';
import { ConditionalSorting } from './components/conditional_sorting';
import { RepairServiceStoreItem } from './components/repair_service_store_item';
import { finderLayout, OUTLET_HISTORY, RepairServiceStoreLogic } from './repair_service_store_logic';

/**
 * Taken from the function itself, so a size added to finderLayout is known here without a second
 * declaration.
 */
type Layout = ReturnType<typeof finderLayout>;

/**
 * Used in two places: under the history for a search text without outlets, and in place of the
 * rows outside search mode.
 */
const EmptyView = () => (
  <div data-testid="outlets-empty" style={{ paddingTop: dp(30) }}>
    <EmptyDataWidget
      image={<LoadAssetImage path="assets/images/empty_nodata.png" width={182} height={182} />}
      text={langX('thereIsCurrentlyNoContentAvailable')}
    />
  </div>
);

/**
 * An observer of its own, so a chosen city redraws this button by itself. Until one is chosen it
 * reads "near".
 */
const CityButton = observer(function CityButton({ logic }: { logic: RepairServiceStoreLogic }) {
  return (
    <AppTextButton
      variant="third"
      text={logic.state.city?.cityName ?? langX('near')}
      action={() => logic.toSelectRegion()}
    />
  );
});

/** The map group: rebuilt when the markers change. */
function FinderMap({ logic, layout }: { logic: RepairServiceStoreLogic; layout: Layout }) {
  // The count is never read. Adding 1 gives a new value each time, which makes React render again
  // and pick up logic.markers.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // Markers set before this line runs are kept on the logic object, but only a later render
    // shows them. The rebuild function is stable across renders, so the effect needs to run again
    // only for another logic object.
    logic.refreshMap = rebuild;
    return () => {
      // Puts the empty function back, so an answer arriving after the map is gone doesn't call
      // into an unmounted component.
      logic.refreshMap = () => {};
    };
  }, [logic]);
  // The ref keeps the first centre through later renders. Marker rebuilds therefore pass the map
  // the same starting target, and the camera is moved only through the controller.
  const centre = useRef(defaultMapCentre());
  return (
    <div style={{ position: 'relative', height: `${layout.mapHeight}px`, overflow: 'hidden' }}>
      <MapView
        initialCameraPosition={{ target: centre.current, zoom: 15 }}
        myLocationEnabled
        onMyLocationChanged={(position) => logic.onMyLocation(position)}
        onMapCreated={(controller) => logic.onMapCreated(controller)}
        onCameraIdle={() => logic.mapMoveEnd()}
        markers={logic.markers}
      />
      <img
        alt=""
        data-testid="map-centre-pin"
        src={assetSrc('assets/images/map_center.png')}
        style={{
          position: 'absolute',
          left: `calc(50% - ${dp(12)})`,
          top: `calc(${layout.m / 2}px - ${dp(12)})`,
          width: dp(24),
          height: dp(24),
          pointerEvents: 'none',
          zIndex: 500,
        }}
      />
      <button
        type="button"
        aria-label="locate"
        onClick={() => logic.changeMapCamera()}
        style={{
          position: 'absolute',
          right: dp(8),
          top: `calc(${layout.m}px - ${dp(56)})`,
          width: dp(32),
          height: dp(32),
          padding: 0,
          border: 'none',
          background: 'none',
          cursor: 'pointer',
          zIndex: 500,
        }}
      >
        <img alt="" src={assetSrc('assets/svg/car_position_location.svg')} style={{ width: '100%' }} />
      </button>
    </div>
  );
}

/**
 * Placed by SheetContent either above the history or above the filters, never both at once. The
 * tab order must stay experience stores first, as the index is used directly as the station type.
 * The search button disappears in search mode, where the field has its own cancel button.
 */
const TabLine = observer(function TabLine({ logic }: { logic: RepairServiceStoreLogic }) {
  const { state } = logic;
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${dp(15)}` }}>
      <div style={{ flex: 1 }}>
        <CustomerTabBar
          label={langX('afterSalesNetwork')}
          tabs={[langX('experienceStore'), langX('serviceStore')]}
          currentIndex={state.stationType}
          onTap={(index) => logic.selectTab(index)}
        />
      </div>
      {!state.searchMode && (
        <button
          type="button"
          aria-label={langX('search')}
          onClick={() => logic.startSearch()}
          style={{
            border: 'none',
            background: 'none',
            padding: dp(4),
            fontSize: dp(22),
            color: colors.textDark,
            cursor: 'pointer',
          }}
        >
          <IconFont.search />
        </button>
      )}
    </div>
  );
});

/**
 * Has three layouts. Outside search mode it shows tabs, filters and rows, or the empty view. In
 * search mode without outlets it shows the field, tabs and history, plus the empty view once there
 * is text. In search mode with outlets it shows the field above the normal list. The list block
 * keeps at least listHeight, floored at 0, so a short result doesn't shrink the sheet's content.
 */
const SheetContent = observer(function SheetContent({
  logic,
  layout,
  search,
  searchField,
}: {
  logic: RepairServiceStoreLogic;
  layout: Layout;
  search: SearchTextController;
  /**
   * Null while the search field isn't mounted, which is why its uses go through "?.".
   */
  searchField: React.RefObject<UISearchState | null>;
}) {
  const { state } = logic;
  // True both for a search that found nothing and for one not yet sent, since startSearch clears
  // the outlets.
  const empty = state.outlets.length === 0;
  return (
    <div>
      <div style={{ height: dp(24), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <DragIndicator />
      </div>
      {state.searchMode && (
        <div data-testid="search-block">
          <div style={{ display: 'flex', alignItems: 'center', gap: dp(8), padding: `0 ${dp(15)}` }}>
            <div style={{ flex: 1 }}>
              <UISearch
                ref={searchField}
                controller={search}
                showSearchIcon
                hintText={langX('searchForNearbyServices')}
                onChanged={(text) => logic.onSearchChanged(text)}
              />
            </div>
            <AppTextButton
              variant="third"
              text={langX('cancel')}
              action={() => {
                // Clears the field before cancelSearch, so that a search scheduled by the clearing
                // itself would still be cancelled by the next call.
                searchField.current?.clearContent();
                logic.cancelSearch();
              }}
            />
          </div>
          <div style={{ height: dp(12) }} />
          {empty && (
            <>
              <TabLine logic={logic} />
              <div style={{ height: dp(220), overflowY: 'auto', padding: `${dp(12)} ${dp(15)}` }}>
                <SearchHistory
                  type={OUTLET_HISTORY}
                  onTap={(word) => {
                    // The word goes into the field only if the logic accepted it. While a fix is
                    // awaited or no position is known, the tap shows a toast and the typed text
                    // stays.
                    if (logic.onHistoryTap(word)) searchField.current?.setContent(word);
                  }}
                />
              </div>
              {state.searchText !== '' && <EmptyView />}
            </>
          )}
        </div>
      )}
      {!(state.searchMode && empty) && (
        <div data-testid="list-block">
          <TabLine logic={logic} />
          <ConditionalSorting
            isServiceStore={state.stationType === 1}
            sort={state.sort}
            vehicleType={state.vehicleType}
            serviceType={state.serviceType}
            vehicleTypes={state.vehicleTypes}
            onChange={(kind, value) => logic.conditionChange(kind, value)}
          />
          <div style={{ minHeight: `${Math.max(layout.listHeight, 0)}px` }}>
            {empty ? (
              <EmptyView />
            ) : (
              <>
                {state.outlets.map((outlet) => (
                  <RepairServiceStoreItem
                    key={String(outlet.stationId)}
                    outlet={outlet}
                    onTap={() => logic.openOutlet(outlet)}
                  />
                ))}
                <div style={{ height: dp(25) }} />
              </>
            )}
          </div>
        </div>
      )}
    </div>
  );
});

/**
 * Lies beside the page frame, not inside it, so it covers the title bar and the city button too.
 * Its zIndex of 1000 puts it over the map's pin and locate button at 500, and it stops clicks and
 * pointer presses in the capture phase. It goes away with the fix, the time-out or a failure,
 * since each of them sets locating to false.
 */
const LocatingLayer = observer(function LocatingLayer({ logic }: { logic: RepairServiceStoreLogic }) {
  if (!logic.state.locating) return null;
  return (
    <div
      data-testid="locating-layer"
      onClickCapture={(event) => event.stopPropagation()}
      onPointerDownCapture={(event) => event.stopPropagation()}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 1000,
        background: 'rgba(0, 0, 0, 0.26)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <LoadAssetImage path="assets/gif/loading2.gif" width={80} height={80} />
    </div>
  );
});

/** "/repairServiceStore" {"isServiceOrExperience"}: service or experience stores on a map and in a list. */
export const RepairServiceStorePage = observer(function RepairServiceStorePage() {
  const route = useRoute();
  // The route argument only sets the first tab; afterwards stationType follows the user's taps,
  // and the titles with it.
  const logic = usePageController(
    RepairServiceStoreLogic,
    () => new RepairServiceStoreLogic(route.arguments),
  );
  // Returning from an outlet's page or bringing the app back to the front asks for a new fix,
  // whose position then replaces that of a chosen city or a moved map.
  useStateLifecycle({ onResume: () => logic.onResume() });
  const search = useRef<SearchTextController | null>(null);
  // Creates the controller on the first render only. Building it inside useRef(...) would
  // construct a new one at each render and throw it away.
  search.current ??= new SearchTextController();
  // The empty dependency list delays the disposal until the page unmounts. Leaving search mode
  // removes the field but must keep the controller usable for the next search.
  useEffect(() => () => search.current?.dispose(), []);
  const searchField = useRef<UISearchState | null>(null);
  // The same arguments as in the logic's centre query, a status bar of 0 included. If they
  // differed, the queried point would no longer be the middle of the map drawn here.
  const layout = finderLayout(ScreenUtil.screenWidth, ScreenUtil.screenHeight, 0);
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <PageFrame
        title={langX(logic.state.stationType === 1 ? 'serviceStore' : 'experienceStore')}
        scroll={false}
        actions={[<CityButton key="city" logic={logic} />]}
      >
        <DraggableSheetWidget
          label={langX(logic.state.stationType === 1 ? 'serviceStore' : 'experienceStore')}
          initialSize={layout.minSize}
          minSize={layout.minSize}
          maxSize={layout.maxSize}
          backgroundBuilder={() => [<FinderMap key="map" logic={logic} layout={layout} />]}
          sheetBuilder={() => (
            <SheetContent logic={logic} layout={layout} search={search.current!} searchField={searchField} />
          )}
        />
      </PageFrame>
      <LocatingLayer logic={logic} />
    </div>
  );
});
