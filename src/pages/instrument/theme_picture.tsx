/*
 * Draws a theme's picture in a rounded, clipped frame that fills its parent. With no url the
 * bundled picture is drawn directly; with one, a second component asks the image cache and
 * switches between picture, spinner and failure mark by the status it gets back. Both paths share
 * the same frame and cover style, so the layout does not shift when the status changes.
 */
import { assetSrc } from '#/components/images/load_asset_image';
import { useCachedImage } from '#/components/images/use_cached_image';
import { SlideSpinner } from '#/components/slide_to_confirm/slide_to_confirm';
import { dp } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { tr } from '#/translations/translation';

/** The cluster picture shown for a theme without previews. */
export const DASHBOARD_BG = 'assets/images/dashboard_bg.png';

/**
 * The hidden overflow cuts the square image to the rounded corners, and the relative position is
 * what the absolutely placed spinner or failure mark is centred against.
 */
const box = (radius: number) =>
  ({
    width: '100%',
    height: '100%',
    borderRadius: dp(radius),
    overflow: 'hidden',
    position: 'relative',
    background: colors.fill,
  }) as const;

const cover = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;

/** A theme picture: the preview from the image cache (a spinner while it loads, a mark when it fails), or the local picture. */
export function ThemePicture({ url, radius = 12 }: { url: string | undefined; radius?: number }) {
  // An empty string counts as no url too, so it gets the local picture and not a failed load.
  if (!url) {
    return (
      <div style={box(radius)} data-picture="default">
        <img src={assetSrc(DASHBOARD_BG)} alt="" style={cover} />
      </div>
    );
  }
  // A component of its own because a hook may not run conditionally: the cache hook is reached
  // only when there is a url.
  return <NetworkThemePicture url={url} radius={radius} />;
}

function NetworkThemePicture({ url, radius }: { url: string; radius: number }) {
  const image = useCachedImage(url);
  return (
    <div style={box(radius)} data-picture={image.status} data-url={url}>
      {image.status === 'shown' && <img src={image.src} alt="" style={cover} />}
      {image.status !== 'shown' && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {image.status === 'loading' ? (
            <SlideSpinner size={24} stroke={2} color={colors.iconSecondary} />
          ) : (
            <span
              aria-label={tr('imageFailedToLoad')}
              style={{
                width: dp(28),
                height: dp(28),
                borderRadius: '50%',
                border: `2px solid ${colors.iconSecondary}`,
                color: colors.iconSecondary,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontWeight: 700,
              }}
            >
              !
            </span>
          )}
        </div>
      )}
    </div>
  );
}
