/*
 * Draws a picture card for a post, with its title laid over the bottom edge. The card keeps no
 * state: what it shows comes from its props, and a click anywhere on it calls onTap. Callers
 * either pass the props themselves or go through fromItem, which picks them out of a column item
 * and spreads an optional size over the card.
 */
import { AppImage } from '#/components/images/app_image';
import { assetSrc } from '#/components/images/load_asset_image';
import type { ColumnItemStruct } from '#/res_models/column_management_struct';
import { dp, textStyle } from '#/styles/kit_style';

export interface ColumnTrendCardProps {
  title: string;
  pictureUrl: string;
  /**
   * From fromItem this is a strict comparison with the string '2', so a number 2 or a missing type
   * draws no mark.
   */
  isVideo: boolean;
  /** Design pixels; absent: the card fills its box. */
  width?: number;
  /**
   * Independent of width: a card given 120 by nothing is dp(120) wide and 100% high. That
   * percentage needs a parent of definite height, as the title band is absolutely positioned and
   * adds none.
   */
  height?: number;
  onTap?: () => void;
}

/** A column's post as a picture card: the title on a darkening band along the bottom, a mark for a video. */
export function ColumnTrendCard({ title, pictureUrl, isVideo, width, height, onTap }: ColumnTrendCardProps) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="column-trend-card"
      data-video={isVideo}
      onClick={onTap}
      style={{
        position: 'relative',
        flex: 'none',
        width: width === undefined ? '100%' : dp(width),
        height: height === undefined ? '100%' : dp(height),
        borderRadius: dp(8),
        overflow: 'hidden',
        background: '#F7F7F7',
      }}
    >
      <AppImage url={pictureUrl} fill fit="cover" />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          padding: `${dp(24)} ${dp(10)} ${dp(10)}`,
          background: 'linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.6))',
          ...textStyle(14, 400, 1.4, '#FFFFFF'),
        }}
      >
        <div
          style={{
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </div>
      </div>
      {isVideo && (
        <img
          data-testid="column-video-mark"
          src={assetSrc('assets/svg/circle_video_type.svg')}
          alt=""
          style={{ position: 'absolute', top: dp(8), right: dp(8), width: dp(24), height: dp(24) }}
        />
      )}
    </div>
  );
}

/** The card of a column item; "trendsType" "2" is a video post. */
ColumnTrendCard.fromItem = (
  item: ColumnItemStruct,
  onTap?: () => void,
  size: { width?: number; height?: number } = {},
) => (
  <ColumnTrendCard
    title={item.title}
    pictureUrl={item.titleUrl}
    isVideo={item.trendsType === '2'}
    onTap={onTap}
    {...size}
  />
);
