/*
 * Draws the after-sales services page: a navigation bar with a customer-service button over a
 * scrolling column of tile cards. The page hands the route's arguments to its controller, which
 * supplies three tile lists and three click handlers. Each card gets one list with its matching
 * handler, and a tapped tile reports only its position, so an index has meaning only together with
 * the list that was drawn. The maintenance card is left out when its list is empty, while the
 * query and consultation cards are drawn even with no tiles.
 */
import { NavBar } from '#/components/display/nav_bar';
import { GetAssetsUtil } from '#/components/images/get_assets_util';
import { LoadAssetImage } from '#/components/images/load_asset_image';
import { showServiceOprationSheet } from '#/components/sheets/share_sheets';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { usePageController, useRoute } from '#/core/framework/route_context';
import { dp, oneLine, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { MoreServicesLogic, type ServiceTile } from './more_services_logic';

/** One card: its title over a three-column grid of tiles, cells (width − 60) / 3 by 79. */
function ServiceCard({
  title,
  tiles,
  onTap,
}: {
  /**
   * Used both as the visible heading and as the `data-service-card` value, so that attribute
   * follows the translated text.
   */
  title: string;
  /**
   * Names double as React keys and must be unique within one card. The number of tiles is open:
   * seven fill rows of 3, 3 and 1.
   */
  tiles: readonly ServiceTile[];
  /**
   * Gets the tile's position in `tiles`, not the tile, so the caller has to look it up in the same
   * list in the same order.
   */
  onTap: (index: number) => void;
}) {
  // The zero minimums on the columns and the buttons let a long name be cut to its cell instead of
  // widening the column. Icon and gap take 54 of a cell's 79, which leaves 25 for the one-line
  // name.
  return (
    <section
      data-service-card={title}
      style={{ background: colors.surface, borderRadius: dp(12), padding: `${dp(15)} ${dp(15)} ${dp(6)}` }}
    >
      <div style={textStyle(18, 500, 1.4, colors.textPrimary)}>{title}</div>
      <div
        style={{
          display: 'grid',
          // The card's inner width is the screen less 60: three equal columns.
          gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
          marginTop: dp(8),
        }}
      >
        {tiles.map((tile, index) => (
          <button
            key={tile.itemName}
            type="button"
            data-tile={tile.itemName}
            onClick={() => onTap(index)}
            style={{
              height: dp(79),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: dp(6),
              border: 'none',
              background: 'none',
              padding: 0,
              cursor: 'pointer',
              font: 'inherit',
              minWidth: 0,
            }}
          >
            <LoadAssetImage path={tile.itemIcon} width={48} height={48} fit="contain" />
            <span style={{ maxWidth: '100%', ...oneLine, ...textStyle(14, 400, 1.3, colors.textPrimary) }}>
              {tile.itemName}
            </span>
          </button>
        ))}
      </div>
    </section>
  );
}

/** "/moreServices": the query, maintenance and consultation cards of the after-sales entries. */
export function MoreServicesPage() {
  const route = useRoute();
  // Lists and click methods come from this one controller, so the index a card reports fits the
  // list its method works on.
  const logic = usePageController(MoreServicesLogic, () => new MoreServicesLogic(route.arguments));
  // `minHeight: 0` on the card column lets it shrink below its content and scroll, so the bar
  // above stays in place.
  return (
    <StatusBarChangeWidget>
      <div
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.background }}
      >
        <NavBar
          showBack
          title=""
          heading={langX('moreServices')}
          actions={[
            <button
              key="service"
              type="button"
              aria-label={tr('customerService')}
              onClick={() => void showServiceOprationSheet()}
              style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
            >
              {GetAssetsUtil.getAssetSvg('assets/svg/service_call_phone.svg')}
            </button>,
          ]}
        />
        <div
          data-page="moreServices"
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            padding: `${dp(8)} ${dp(15)} ${dp(24)}`,
            display: 'flex',
            flexDirection: 'column',
            gap: dp(15),
          }}
        >
          <ServiceCard
            title={langX('query')}
            tiles={logic.queryItems}
            onTap={(i) => logic.clickQueryItem(i)}
          />
          {logic.maintenanceItems.length > 0 && (
            <ServiceCard
              title={langX('maintenance')}
              tiles={logic.maintenanceItems}
              onTap={(i) => logic.clickMaintenanceItem(i)}
            />
          )}
          <ServiceCard
            title={langX('consultation')}
            tiles={logic.consultationItems}
            onTap={(i) => logic.clickConsultationItem(i)}
          />
        </div>
      </div>
    </StatusBarChangeWidget>
  );
}
