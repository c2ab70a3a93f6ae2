/*
 * Draws the product picker page and closes it with the user's choice as a map. SelectProductLogic
 * reads the route arguments and loads the catalogue into an observable state, and the observer
 * components here redraw from it. The type column drives which series are loaded, and the pane
 * beside it offers bound vehicles, series or models depending on funcFor. Every choice in the pane
 * ends in the one pick callback created by the page, which removes the page's own route with the
 * chosen map as its result.
 */
import { observer } from 'mobx-react-lite';
import { AppImage } from '#/components/images/app_image';
import { assetSrc, LoadAssetImage } from '#/components/images/load_asset_image';
import { PageFrame } from '#/components/page_frame/page_frame';
import { Nav } from '#/core/framework/navigator';
import { usePageController, useRoute } from '#/core/framework/route_context';
import { dp, oneLine, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { modelResult } from './catalogue_browser';
import { SeriesList, TypeColumn } from './catalogue_pane';
import { CatalogueColumns, TileGrid, tilePicture, VehicleModelItem } from './catalogue_tiles';
import { SelectProductLogic } from './select_product_logic';
import { SelectProductFor } from './select_product_state';

/**
 * The page draws this only when funcFor is not the service tab. Series choices get the service
 * policy picture and title; any other value, such as 2, falls to product information.
 */
function Banner({ funcFor }: { funcFor: number }) {
  const policy = funcFor === SelectProductFor.series;
  return (
    <div style={{ position: 'relative', margin: `${dp(15)} ${dp(15)} 0`, height: dp(148) }}>
      <img
        src={assetSrc(
          policy ? 'assets/images/servicePolicy_top.png' : 'assets/images/productInformation_top.png',
        )}
        alt=""
        style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: dp(12), display: 'block' }}
      />
      <div style={{ position: 'absolute', left: dp(32), top: dp(42) }}>
        <div style={{ width: dp(25), height: dp(2), background: colors.textPrimary, marginBottom: dp(8) }} />
        <div style={textStyle(24, 600, 1.3, colors.textPrimary)}>
          {langX(policy ? 'servicePolicy' : 'productInformation')}
        </div>
      </div>
    </div>
  );
}

/**
 * A plain block without a tap handler: it labels the bound vehicles and cannot be chosen. Its name
 * is permanently in the accent colour, whichever type is selected.
 */
function MineEntry() {
  return (
    <div
      data-catalogue-mine
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${dp(8)} 0` }}
    >
      <LoadAssetImage path="assets/svg/select_product_user.svg" width={32} height={32} />
      <div style={{ marginTop: dp(2), ...textStyle(14, 400, 1.4, colors.textAccent) }}>{langX('mine')}</div>
    </div>
  );
}

/**
 * Redraws when the bindedDevices array is replaced. The state observes only the reference, so
 * changing the array in place would not show.
 */
const BoundVehicles = observer(function BoundVehicles({
  logic,
  pick,
}: {
  logic: SelectProductLogic;
  /**
   * Receives the device object exactly as it was passed in, including fields that are not
   * displayed, such as carFrameNumber.
   */
  pick: (r: Record<string, unknown>) => void;
}) {
  return (
    <>
      {logic.state.bindedDevices.map((device, index) => {
        // Entries were only checked to be objects, so each field is tested before use. For {
        // userCarName: '通勤车', carImg: null } the row shows the name and img becomes an empty
        // string.
        const name = typeof device.userCarName === 'string' ? device.userCarName : '';
        const img = typeof device.carImg === 'string' ? device.carImg : '';
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the passed list has no id of its own and never changes
            key={index}
            type="button"
            data-bound-vehicle={name}
            onClick={() => pick(device)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: dp(12),
              height: dp(64),
              padding: `0 ${dp(5)}`,
              border: 'none',
              borderRadius: dp(12),
              background: colors.surface,
              cursor: 'pointer',
              font: 'inherit',
              textAlign: 'left',
            }}
          >
            <AppImage url={img} width={54} height={54} fit="contain" />
            <span
              style={{ flex: 1, minWidth: 0, ...oneLine, ...textStyle(15, 400, 1.4, colors.textPrimary) }}
            >
              {name}
            </span>
          </button>
        );
      })}
    </>
  );
});

/**
 * Turns each kind of choice into a result map: seriesResult for a series, modelResult for a model,
 * and the untouched device for a bound vehicle.
 */
const Pane = observer(function Pane({
  logic,
  pick,
}: {
  logic: SelectProductLogic;
  pick: (r: Record<string, unknown>) => void;
}) {
  const { state } = logic;
  // A series choice ends one level earlier, so the series are tiles that close the page when
  // tapped. Bound vehicles are not listed in this branch, even when some were passed.
  if (state.funcFor === SelectProductFor.series)
    return (
      <TileGrid>
        {state.vehicleSeries.map((series) => (
          <VehicleModelItem
            key={String(series.id)}
            picture={tilePicture(series.vehicleImg, 'cover')}
            name={series.name}
            onTap={() => pick(logic.seriesResult(series))}
          />
        ))}
      </TileGrid>
    );
  // Bound vehicles stay above the series after a type is tapped. Before that the series list is
  // empty, because onReady loads the types without choosing one when there are bound vehicles.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: dp(20) }}>
      {state.hasBindedDevices && <BoundVehicles logic={logic} pick={pick} />}
      <SeriesList browser={logic} onModel={(model, seriesName) => pick(modelResult(model, seriesName))} />
    </div>
  );
});

/** "/selectedProduct": closes with the chosen vehicle as a map; back gives nothing. */
export const SelectProductPage = observer(function SelectProductPage() {
  const route = useRoute();
  // The arguments go in unparsed. If they are not a plain map the state keeps its defaults; if
  // they are, a missing or non-integer funcFor becomes 1 and needBanner counts only when it is
  // exactly true.
  const logic = usePageController(SelectProductLogic, () => new SelectProductLogic(route.arguments));
  const { state } = logic;
  // By its own route entry: a second tap while the page leaves closes nothing else.
  const pick = (result: Record<string, unknown>) => Nav.removeRoute(route, result);
  // needBanner is not observable, but the logic's constructor sets it before the first drawing.
  // funcFor arrives later, in onReady, and is observable, so the banner appears then. Without
  // arguments needBanner stays true, yet funcFor stays 1 and no banner is drawn.
  return (
    <PageFrame title={langX('selectProduct')} scroll={false}>
      <div data-page="selectedProduct" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        {state.needBanner && state.funcFor !== SelectProductFor.serviceTab && (
          <Banner funcFor={state.funcFor} />
        )}
        <div style={{ flex: 1, minHeight: 0 }}>
          <CatalogueColumns
            empty={state.vehicleTypes.length === 0}
            column={<TypeColumn browser={logic} head={state.hasBindedDevices ? <MineEntry /> : undefined} />}
            pane={<Pane logic={logic} pick={pick} />}
          />
        </div>
      </div>
    </PageFrame>
  );
});
