/*
 * Draws the cards and tiles of the find tab's two sub-tabs. The tiles for activities, categories
 * and goods hold no state: a record comes in as a prop and a tap goes out through the caller's
 * handler, so loading and opening stay with the caller. The test-drive card takes no props and
 * navigates by itself. What an activity's badge and status say is decided by the functions
 * imported from the tab's logic; the tiles only place the text. The shared style objects are
 * spread first, so a key written after them wins.
 */
import type { CSSProperties } from 'react';
import { GridentBtn } from '#/components/display/small_views';
import { AppImage } from '#/components/images/app_image';
import { assetSrc } from '#/components/images/load_asset_image';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import type { ActivityStruct } from '#/res_models/activity_struct';
import type { MallGoodStruct, MallRelatedStruct } from '#/res_models/mall_struct';
import { dp, oneLine, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { tr } from '#/translations/translation';
import { activityStatusText, signUpBadge } from './find_logic';

/**
 * The hidden overflow cuts pictures and the badge to the rounded corners; without it they would
 * stick out square.
 */
const card: CSSProperties = { background: colors.surface, borderRadius: dp(12), overflow: 'hidden' };
/**
 * Strips the browser's button look, including its centred text. The background is not reset here:
 * tiles that also spread the card style get theirs from it, and the others must set their own.
 */
const pressable: CSSProperties = { cursor: 'pointer', border: 'none', padding: 0, textAlign: 'left' };
/**
 * Kept as an array because the gradient button takes the colours as a list, while the activity
 * badge joins them into a CSS gradient.
 */
const warmGradient = [colors.amber, colors.primary];

/** The test-drive card of the discover sub-tab. */
export function AppointmentTestDrive() {
  // Only the button reacts to a tap, not the whole card. The promise of the navigation is
  // discarded, as no result of the opened page is used.
  return (
    <div
      data-testid="appointment-test-drive"
      style={{
        ...card,
        height: dp(128),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `0 ${dp(8)} 0 ${dp(16)}`,
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: dp(4), alignItems: 'flex-start' }}>
        <span style={textStyle(18, 600, 1.4, colors.textPrimary)}>{tr('bookATestRide')}</span>
        <span style={textStyle(13, 400, 1.4, colors.textSecondary)}>{tr('enjoyTheRide')}</span>
        <div style={{ marginTop: dp(8) }}>
          <GridentBtn
            colors={warmGradient}
            text={tr('bookNow')}
            radius={16}
            onTap={() => void Nav.toNamed(Routes.appointmentTestDrive)}
          />
        </div>
      </div>
      <img
        src={assetSrc('assets/images/service_car_default.png')}
        alt=""
        style={{ width: dp(150), height: dp(112), objectFit: 'contain', display: 'block' }}
      />
    </div>
  );
}

/** One activity of the strip: the cover with its sign-up badge, the title and status, the city. */
export function ActivityModule({ activity, onTap }: { activity: ActivityStruct; onTap: () => void }) {
  // Undefined means no badge element at all: an activity with status 1 has none, while one with
  // status 0 and signUp 2 created by someone else shows the signed-up text.
  const badge = signUpBadge(activity);
  // The cover takes 150 of the 231 units of height and leaves 81 for the text. It is positioned so
  // that the badge sits in its lower left corner, and its fill colour shows when there is no
  // picture. The title may shrink to zero width, which lets a long one be cut instead of pushing
  // the status out. The city line keeps its height when the city is missing.
  return (
    <button
      type="button"
      data-testid="activity-module"
      onClick={onTap}
      style={{ ...pressable, ...card, flex: 'none', width: dp(220), height: dp(231) }}
    >
      <div style={{ position: 'relative', height: dp(150), background: colors.fill }}>
        {activity.coverImg && <AppImage url={activity.coverImg} fill fit="cover" />}
        {badge !== undefined && (
          <span
            data-testid="sign-up-badge"
            style={{
              position: 'absolute',
              left: 0,
              bottom: 0,
              padding: `${dp(2)} ${dp(10)}`,
              borderTopRightRadius: dp(10),
              background: `linear-gradient(to right, ${warmGradient.join(', ')})`,
              ...textStyle(12, 500, 1.5, colors.textOnDark),
            }}
          >
            {badge}
          </span>
        )}
      </div>
      <div style={{ padding: `${dp(10)} ${dp(12)}`, display: 'flex', flexDirection: 'column', gap: dp(6) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: dp(8) }}>
          <span style={{ ...textStyle(15, 500, 1.4, colors.textPrimary), ...oneLine, flex: 1, minWidth: 0 }}>
            {activity.title}
          </span>
          <span data-testid="activity-status" style={textStyle(12, 400, 1.4, colors.textAccent)}>
            {activityStatusText(activity.activityStatus)}
          </span>
        </div>
        <span style={{ ...textStyle(12, 400, 1.4, colors.textSecondary), ...oneLine, minHeight: '1.4em' }}>
          {activity.cityName ?? ''}
        </span>
      </div>
    </button>
  );
}

/** One goods category: the round picture above the name. */
export function GoodsCategory({ category, onTap }: { category: MallRelatedStruct; onTap: () => void }) {
  // This tile does not use the card style, so it clears the button background itself. The name is
  // limited to the tile's 72 units, because a centred column item would otherwise grow as wide as
  // its text.
  return (
    <button
      type="button"
      data-testid="goods-category"
      onClick={onTap}
      style={{
        ...pressable,
        background: 'none',
        flex: 'none',
        width: dp(72),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: dp(6),
      }}
    >
      <div style={{ width: dp(52), height: dp(52), borderRadius: '50%', overflow: 'hidden' }}>
        <AppImage url={category.imageUrl} fill fit="cover" />
      </div>
      <span style={{ ...textStyle(12, 400, 1.4, colors.textPrimary), ...oneLine, maxWidth: '100%' }}>
        {category.name}
      </span>
    </button>
  );
}

/** One goods item: its picture, its name and its price. */
export function MallItem({ goods, onTap }: { goods: MallGoodStruct; onTap: () => void }) {
  // No width is set, so the parent's layout decides it. The picture takes 120 units plus a margin
  // of 12 above and below, 144 of the 240, and may not shrink; it is fitted whole, not cropped
  // like a cover. The currency sign and the larger price share a baseline, and the price is
  // printed as received.
  return (
    <button
      type="button"
      data-testid="mall-item"
      onClick={onTap}
      style={{ ...pressable, ...card, height: dp(240), display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ height: dp(120), margin: dp(12), flex: 'none' }}>
        <AppImage url={goods.goodsImg} fill fit="contain" />
      </div>
      <div
        style={{ padding: `0 ${dp(12)}`, display: 'flex', flexDirection: 'column', gap: dp(8), minWidth: 0 }}
      >
        <span style={{ ...textStyle(14, 500, 1.4, colors.textPrimary), ...oneLine }}>{goods.goodsName}</span>
        <span style={{ color: colors.red, display: 'flex', alignItems: 'baseline' }}>
          <span style={textStyle(12, 500, 1.2)}>{tr('currencyYuan')}</span>
          <span data-testid="goods-price" style={textStyle(18, 600, 1.2)}>
            {goods.goodsPrice}
          </span>
        </span>
      </div>
    </button>
  );
}
