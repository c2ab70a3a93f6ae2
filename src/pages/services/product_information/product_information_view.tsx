/*
 * Draws the two pages that show one series' content as a two-column grid of cards. Each page
 * builds its logic from the route's arguments and hands it, with a translated title, to one shared
 * body, which sets the series row above the grid. Taps go back to the logic: the row opens the
 * product picker, a card opens its item. The logic replaces name, count and items in one action,
 * and the observers here redraw from that state without writing to it.
 */
import { observer } from 'mobx-react-lite';
import { AppImage } from '#/components/images/app_image';
import { assetSrc } from '#/components/images/load_asset_image';
import { ListItem } from '#/components/list/list_item';
import { PageFrame } from '#/components/page_frame/page_frame';
import { usePageController, useRoute } from '#/core/framework/route_context';
import { ScreenUtil } from '#/core/framework/screen_util';
import type { ProductInformationStruct } from '#/res_models/app_content_struct';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { EmptyContent } from '../components/empty_content';
import { ProductInformationLogic, ServicePolicyLogic } from './product_information_logic';

/**
 * Ends a rejected tap quietly: a failed load has already shown its toast, and without a handler
 * the promise would surface as an unhandled rejection.
 */
const failed = () => undefined;

/** Two cards to a row: the screen less 50, halved. */
function cardWidth(): number {
  // 50 is the 20 px gap plus 15 at each side. Where dp(15) is 15 px, a 375 px screen gives 325 / 2
  // = 162.5, cut to 162; with 163, two cards and the gap would need 346 of the 345 px left and the
  // second card would wrap.
  return Math.floor((ScreenUtil.screenWidth - 50) / 2);
}

/** The content cards: picture, title, introduction and "立即查看"; a tap opens the item. */
export function ProductInformationItem({
  items,
  onTap,
}: {
  items: readonly ProductInformationStruct[];
  onTap: (item: ProductInformationStruct) => void;
}) {
  const width = cardWidth();
  // The card's width includes its 12 px padding on both sides, so a 162 px card leaves 138 for the
  // picture, which is still 162 high.
  const inner = width - 24;
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: '20px', padding: `0 ${dp(15)}` }}>
      {items.map((item) => (
        <div
          key={item.id}
          role="button"
          tabIndex={0}
          data-content-card={item.appTitle}
          onClick={() => onTap(item)}
          style={{
            width: `${width}px`,
            boxSizing: 'border-box',
            padding: '12px 12px 16px',
            borderRadius: '14px',
            background: colors.surface,
            display: 'flex',
            flexDirection: 'column',
            cursor: 'pointer',
          }}
        >
          <div
            style={{ width: `${inner}px`, height: `${width}px`, borderRadius: '14px', overflow: 'hidden' }}
          >
            <AppImage url={item.carImg} fill fit="cover" radius={14} />
          </div>
          <div style={{ height: '8px' }} />
          <div style={textStyle(16, 500, 1.5, colors.textPrimary)}>{item.appTitle}</div>
          <div
            data-testid="card-introduction"
            style={{ minHeight: '1.5em', ...textStyle(14, 400, 1.5, colors.textSecondary) }}
          >
            {item.introduction ?? ''}
          </div>
          <div
            style={{
              marginTop: dp(8),
              alignSelf: 'center',
              border: `0.5px solid ${colors.primary}`,
              borderRadius: '15px',
              padding: `4px ${dp(16)}`,
              ...textStyle(16, 400, 1.5, colors.primary),
            }}
          >
            {langX('viewNow')}
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Reads count and items in an observer of its own, so a change to them alone need not redraw the
 * frame and the series row.
 */
const Grid = observer(function Grid({ logic }: { logic: ProductInformationLogic | ServicePolicyLogic }) {
  const { itemCount, itemList } = logic.state;
  // −1 means no load has succeeded yet, so nothing is drawn, not even the empty notice; a failed
  // first load stays here, as the logic writes the count only on success.
  if (itemCount === -1) return null;
  if (itemCount === 0) return <EmptyContent />;
  return <ProductInformationItem items={itemList} onTap={(item) => void logic.open(item).catch(failed)} />;
});

const SeriesContentPage = observer(function SeriesContentPage({
  logic,
  title,
}: {
  logic: ProductInformationLogic | ServicePolicyLogic;
  title: string;
}) {
  return (
    <PageFrame title={title}>
      <div
        data-testid="series-content"
        style={{
          minHeight: '100%',
          paddingBottom: dp(20),
          boxSizing: 'border-box',
          backgroundImage: `url("${assetSrc('assets/images/service_product_bg.png')}")`,
          backgroundSize: 'cover',
          backgroundAttachment: 'local',
        }}
      >
        <div data-testid="series-row" style={{ padding: `${dp(4)} 0 ${dp(12)}` }}>
          <ListItem.styledWithChevron
            title={logic.state.vehicleSeriesName}
            trailingText={langX('more')}
            onTap={() => void logic.gotoSelectProduct().catch(failed)}
          />
        </div>
        <Grid logic={logic} />
      </div>
    </PageFrame>
  );
});

/** "/productInformation" {vehicleSeriesId, vehicleSeriesName}. */
export const ProductInformationPage = observer(function ProductInformationPage() {
  const route = useRoute();
  const logic = usePageController(
    ProductInformationLogic,
    () => new ProductInformationLogic(route.arguments),
  );
  return <SeriesContentPage logic={logic} title={langX('productInformation')} />;
});

/** "/servicePolicy" {vehicleSeriesId, vehicleSeriesName}. */
export const ServicePolicyPage = observer(function ServicePolicyPage() {
  const route = useRoute();
  const logic = usePageController(ServicePolicyLogic, () => new ServicePolicyLogic(route.arguments));
  return <SeriesContentPage logic={logic} title={langX('servicePolicy')} />;
});
