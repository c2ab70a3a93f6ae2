/*
 * Draws the page where a user searches service outlets and picks one. Typed text, refreshing,
 * loading more, the region button and row taps all go to one logic object, and its observable
 * state comes back to the observer components, which redraw from it. The row count decides what
 * the list shows: nothing before the first answer, a notice at zero, otherwise the rows. The
 * search box's controller is kept by the page itself and is disposed of when the page unmounts.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { AppTextButton } from '#/components/buttons/app_text_button';
import { EmptyDataWidget } from '#/components/display/empty_data_widget';
import { LoadAssetImage } from '#/components/images/load_asset_image';
import { PageFrame } from '#/components/page_frame/page_frame';
import { RefreshList } from '#/components/refresh/refresh_list';
import { SearchTextController, UISearch } from '#/components/search/ui_search';
import { usePageController, useRoute } from '#/core/framework/route_context';
import type { ServiceNetworkStruct } from '#/res_models/service_network_struct';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { doubleText } from '#/utils/double_text';
import { measureText } from '#/utils/unit_text';
import { OutletLabelStrip } from '../components/outlet_label_strip';
import { AfterSalesNetworkLogic } from './after_sales_network_logic';

/** One outlet: its name, address and distance, and its services when it names any. */
export function AfterSaleNetworkItem({ outlet, onTap }: { outlet: ServiceNetworkStruct; onTap: () => void }) {
  // The whole block takes the tap. An absent address becomes an empty text whose span still fills
  // the line, which keeps the distance at the right edge; minWidth 0 lets a long address wrap
  // instead of pushing it out. An absent distance counts as 0: dis 1 reads "1.0km", no dis reads
  // "0.0km".
  return (
    <div
      data-outlet={String(outlet.stationId)}
      onClick={onTap}
      style={{ cursor: 'pointer', background: colors.surface }}
    >
      <div style={{ padding: `${dp(12)} ${dp(15)}`, display: 'flex', flexDirection: 'column', gap: dp(6) }}>
        <div style={textStyle(16, 500, 1.5, colors.textDark)}>{outlet.stationName}</div>
        <div style={{ display: 'flex', gap: dp(12), alignItems: 'baseline' }}>
          <span style={{ flex: 1, minWidth: 0, ...textStyle(14, 400, 1.5, colors.textSecondary) }}>
            {outlet.address ?? ''}
          </span>
          <span data-testid="outlet-distance" style={textStyle(14, 400, 1.5, colors.textMuted)}>
            {measureText({ value: doubleText(outlet.dis ?? 0), unit: 'km' })}
          </span>
        </div>
        <OutletLabelStrip labels={outlet.labels} height={36} />
      </div>
      <div style={{ height: dp(4), background: colors.background }} />
    </div>
  );
}

/**
 * Reads rowCount inside its own observer, so a change of the count redraws the rows by itself.
 */
const OutletRows = observer(function OutletRows({ logic }: { logic: AfterSalesNetworkLogic }) {
  const count = logic.state.rowCount;
  // −1 means no answer yet. Drawing the notice here would claim there are no outlets while the
  // first request is still open, or when none was sent.
  if (count < 0) return null;
  // Zero is reached only through an answer, so here the notice is true.
  if (count === 0)
    return (
      <div style={{ paddingTop: dp(60), paddingBottom: dp(150) }}>
        <EmptyDataWidget
          image={<LoadAssetImage path="assets/images/empty_nodata.png" width={182} height={182} />}
          text={langX('thereIsCurrentlyNoContentAvailable')}
        />
      </div>
    );
  // Keyed by station id rather than by index, so React keeps each outlet's elements when the list
  // is reordered or extended.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: '1px' }}>
      {logic.rows.map((outlet) => (
        <AfterSaleNetworkItem
          key={String(outlet.stationId)}
          outlet={outlet}
          onTap={() => logic.choose(outlet)}
        />
      ))}
    </div>
  );
});

/**
 * Shows the chosen city, or the "near" text until there is one. region is observed by reference:
 * the button follows a newly assigned object, not a changed cityName inside the old one.
 */
const RegionButton = observer(function RegionButton({ logic }: { logic: AfterSalesNetworkLogic }) {
  return (
    <AppTextButton
      variant="third"
      text={logic.state.region?.cityName ?? langX('near')}
      action={() => logic.toSelectRegion()}
    />
  );
});

/** "/afterSalesNetwork" [service label]: service stores to pick for a booking; closes with the outlet. */
export const AfterSalesNetworkPage = observer(function AfterSalesNetworkPage() {
  // The route serves twice: its arguments carry the service label, and the logic also receives the
  // route itself.
  const route = useRoute();
  const logic = usePageController(
    AfterSalesNetworkLogic,
    () => new AfterSalesNetworkLogic(route.arguments, route),
  );
  // Held in a ref so that re-renders keep handing UISearch the same controller; the ??= builds it
  // on the first render only, where a plain constructor call would make a new one each time.
  const controller = useRef<SearchTextController | null>(null);
  controller.current ??= new SearchTextController();
  // With no dependencies the cleanup waits for the unmount, so a redraw never disposes of a
  // controller still in use.
  useEffect(() => () => controller.current?.dispose(), []);
  // The frame's own scrolling is off because RefreshList scrolls. The column fills the height, and
  // flex 1 with minHeight 0 lets the list shrink to the space left under the search box, rather
  // than grow with its rows.
  return (
    <PageFrame
      title={langX('afterSalesNetwork')}
      scroll={false}
      actions={[<RegionButton key="region" logic={logic} />]}
    >
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ padding: `${dp(8)} ${dp(15)}` }}>
          <UISearch
            controller={controller.current}
            showSearchIcon
            hintText={langX('searchForNearbyServices')}
            onChanged={(text) => logic.onSearchChanged(text)}
            onSubmitted={(text) => logic.onSearchSubmitted(text)}
          />
        </div>
        <div style={{ padding: `${dp(8)} ${dp(15)}`, display: 'inline-flex', flexDirection: 'column' }}>
          <span style={textStyle(18, 500, 1.5, colors.textDark)}>{langX('distancePriority')}</span>
          <span
            style={{
              width: dp(24),
              height: dp(6),
              borderRadius: dp(3),
              background: '#282828',
              marginTop: dp(2),
            }}
          />
        </div>
        <RefreshList
          onRefresh={logic.onRefresh}
          onLoad={logic.onLoad}
          hasMore={logic.pager.hasMore}
          style={{ flex: 1, minHeight: 0 }}
        >
          <OutletRows logic={logic} />
        </RefreshList>
      </div>
    </PageFrame>
  );
});
