/*
 * Draws the day's ride card twice, one layer over the other: a hidden one that becomes the saved
 * picture and a visible one with the navigation bar and the download button. Both get the same
 * content, built from the same figures, so the picture matches the screen. The page creates the
 * logic, and `Layers` watches its state and adds the content once the figures are loaded. A tap on
 * the button calls `save`, which captures the hidden layer through the ref set here.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { Avatar } from '#/components/avatar';
import { NavBar } from '#/components/display/nav_bar';
import { SpaceOrLine } from '#/components/display/small_views';
import { assetSrc, LoadAssetImage } from '#/components/images/load_asset_image';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { useOptionalRoute, usePageController } from '#/core/framework/route_context';
import { ScreenUtil } from '#/core/framework/screen_util';
import { unawaited } from '#/extentions/future_extension';
import type { CyclingDailyStruct } from '#/res_models/cycling_ranking_struct';
import { dp, textStyle } from '#/styles/kit_style';
import { tr } from '#/translations/translation';
import { UnitText, wordGap } from '#/utils/unit_text';
import { CyclingDataSharingLogic } from './cycling_data_sharing_logic';
import { shortDecimal } from './ride_format';
import { RidePalette } from './ride_palette';

/** A height of the 812-high design, scaled by the screen's height. */
const hScaled = (n: number) => `${ScreenUtil.h(n)}px`;

/** One figure: the value with its unit right after it and, when given, the label under it. */
export function getItem(unit: string, value: string, label: string, style?: CSSProperties): ReactNode {
  // The gap before the unit is left out for "+" and the currency sign: 12 with "+" is set tight as
  // "12+", while 8.5 and "km" are kept apart by `wordGap`. A given `style` replaces the value's
  // default size of 22 but leaves the unit at 16. Labels are cut after two lines, and an empty
  // label drops its line altogether.
  return (
    <div data-figure={label} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: dp(6) }} />
      <div style={{ whiteSpace: 'nowrap', color: '#FFFFFF' }}>
        <span style={style ?? textStyle(22, 500, 1.3)}>{value}</span>
        {unit !== '+' && unit !== tr('currencyYuan') && wordGap()}
        <span style={textStyle(16, 400, 1.3)}>{unit}</span>
      </div>
      {label !== '' && (
        <div
          style={{
            ...textStyle(14, 400, 1.4, RidePalette.sharingLabel),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textAlign: 'center',
          }}
        >
          {label}
        </div>
      )}
    </div>
  );
}

/**
 * The children come as one fragment, so the figures inside need no keys.
 */
const row = (justify: CSSProperties['justifyContent'], children: ReactNode) => (
  <div style={{ display: 'flex', justifyContent: justify }}>{children}</div>
);

/** The card's content: the rider, today's rank and distance, the savings and the totals. */
function CardContent({ daily }: { daily: CyclingDailyStruct }) {
  // For the two leading figures only; the others use the default of `getItem`. Distances are
  // always labelled "km" and rounded to one decimal, so 8.46 becomes "8.5", and the rider's choice
  // of miles is not consulted. A rank of 0 is printed as "0+".
  const big = textStyle(28, 500, 1.3);
  return (
    <div data-card-content style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: '#FFFFFF' }}>
        <Avatar url={daily.userPic} size={48} radius={24} />
        <div style={textStyle(16, 500, 1.5)}>{daily.userName}</div>
        <div style={textStyle(14, 400, 1.5)}>{daily.vehicleModelName}</div>
      </div>
      {row(
        'space-around',
        <>
          {getItem('+', String(daily.sortNum), tr('todaysRanking'), big)}
          {getItem('km', daily.mileage.toFixed(1), tr('totalMileage'), big)}
        </>,
      )}
      <div style={{ height: hScaled(36) }} />
      {row(
        'space-between',
        <>
          {getItem('g', shortDecimal(daily.carbon), tr('co2Saved'))}
          {getItem('L', shortDecimal(daily.fuelSaving), tr('fuelSaved'))}
          {getItem(tr('currencyYuan'), shortDecimal(daily.costSavings), tr('moneySaved'))}
        </>,
      )}
      <div style={{ height: hScaled(24) }} />
      {row(
        'space-between',
        <>
          {getItem(
            UnitText.days(daily.continuousRideDays).unit,
            String(daily.continuousRideDays),
            tr('continuousCycling'),
          )}
          {getItem(
            UnitText.days(daily.totalRideDays).unit,
            String(daily.totalRideDays),
            tr('accumulatedCycling'),
          )}
          {getItem('km', daily.totalMileage.toFixed(1), tr('totalMileage3'))}
        </>,
      )}
    </div>
  );
}

/**
 * The children are laid over the picture and take no space. The header is thus 251 high with or
 * without the navigation bar, and the content starts at the same height in both layers.
 * `flexShrink: 0` keeps a long card from squeezing it.
 */
function Header({ children }: { children?: ReactNode }) {
  return (
    <div style={{ position: 'relative', height: dp(251), flexShrink: 0 }}>
      <img
        src={assetSrc('assets/images/cycling_data_sharing.png')}
        alt=""
        style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
      />
      {children && <div style={{ position: 'absolute', left: 0, right: 0, top: 0 }}>{children}</div>}
    </div>
  );
}

/**
 * Both layers fill the same box, and the one written later lies on top. The lower one is covered
 * instead of being removed with `display: none`, so it keeps a size and can be captured.
 */
const layer: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: RidePalette.sharing,
  display: 'flex',
  flexDirection: 'column',
};

/**
 * Reads the state here and not in the page, so a finished load renders the layers again without
 * the frame around them.
 */
const Layers = observer(function Layers({ logic }: { logic: CyclingDataSharingLogic }) {
  // Undefined before the load and after a failed one; the content and the download button both
  // depend on it and so appear together.
  const daily = logic.state.isLoaded ? logic.state.cyclingDailyStruct : undefined;
  // One element used in two places: React mounts it separately in each layer, so the two copies
  // share no DOM nodes.
  const content = daily && (
    <div style={{ padding: `0 ${dp(25)}` }}>
      <div style={{ height: hScaled(36) }} />
      <CardContent daily={daily} />
    </div>
  );
  // The ref must stay on the first layer, as its element is what gets saved. Anything meant for
  // the screen alone, like the navigation bar and the button, belongs in the second layer. That
  // one can scroll when the card is taller than the screen.
  return (
    <>
      <div ref={logic.shareCardKey} data-share-card style={{ ...layer, overflow: 'hidden' }}>
        <Header />
        {content}
      </div>
      <div data-visible-card style={{ ...layer, overflowY: 'auto' }}>
        <Header>
          <NavBar showBack isLight heading={tr('shareData')} />
        </Header>
        {content}
        {daily && (
          <div style={{ padding: `0 ${dp(25)} ${dp(24)}` }}>
            <div style={{ height: hScaled(24) }} />
            <SpaceOrLine text={tr('shareData')} />
            <div style={{ height: hScaled(12) }} />
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <button
                type="button"
                aria-label="download"
                onClick={() => unawaited(logic.save(), 'saving the ride card')}
                style={{ border: 0, background: 'none', padding: 0, cursor: 'pointer' }}
              >
                <LoadAssetImage path="assets/svg/share_data_download.svg" width={48} height={48} />
              </button>
            </div>
          </div>
        )}
      </div>
    </>
  );
});

/** The day's ride report of one vehicle, as a card the user saves to the gallery. */
export const CyclingDataSharingPage = observer(function CyclingDataSharingPage() {
  // The route may be absent, in which case the logic receives undefined and looks for the current
  // vehicle itself.
  const route = useOptionalRoute();
  const logic = usePageController(
    CyclingDataSharingLogic,
    () => new CyclingDataSharingLogic(route?.arguments),
  );
  // `position: relative` makes this box the frame that both absolute layers fill; without it they
  // would stretch to some positioned ancestor further out.
  return (
    <StatusBarChangeWidget>
      <div
        style={{ position: 'relative', height: '100%', overflow: 'hidden', background: RidePalette.sharing }}
      >
        <Layers logic={logic} />
      </div>
    </StatusBarChangeWidget>
  );
});
