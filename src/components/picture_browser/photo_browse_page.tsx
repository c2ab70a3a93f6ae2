import { useMemo, useState } from 'react';
import { useRoute } from '#/core/framework/route_context';
import { globalKey } from '#/global/global_key';
import { imageCache } from '#/platform/image_cache/image_cache';
import { colors } from '#/styles/theme_manager';
import { useCachedImage } from '../images/use_cached_image';
import { dp, safeArea, textStyle } from '../kit_style/kit_style';
import { Zoomable, ZoomPager } from './zoom_pager';

const MAX_ZOOM = 4;

/** The arguments of "/photoBrowse": the addresses joined by "," and the index to start on. */
export interface PhotoBrowseArguments {
  imageUrls: string;
  initIndex: number;
}

const pictureStyle = {
  display: 'block',
  width: '100%',
  height: '100%',
  boxSizing: 'border-box',
  padding: '5px',
  objectFit: 'contain',
} as const;

function NetworkPicture({ url }: { url: string }) {
  const image = useCachedImage(url);
  return image.status === 'shown' ? <img src={image.src} alt="" style={pictureStyle} /> : null;
}

function LocalPicture({ path }: { path: string }) {
  return <img src={imageCache().localImageSrc(path)} alt="" style={pictureStyle} />;
}

/** The full-screen browser of a set of pictures, from the server or the phone; a tap closes it. */
export function PhotoBrowsePage() {
  const route = useRoute();
  const { urls, initIndex } = useMemo(() => {
    const args = (route.arguments ?? {}) as Partial<PhotoBrowseArguments>;
    const list = String(args.imageUrls ?? '').split(',');
    const index = Math.trunc(Number(args.initIndex ?? 0)) || 0;
    return { urls: list, initIndex: Math.min(Math.max(0, index), list.length - 1) };
  }, [route]);
  const [current, setCurrent] = useState(initIndex);

  return (
    <div
      data-testid="photo-browse-page"
      style={{ position: 'absolute', inset: 0, background: colors.black }}
      onClick={() => globalKey.removeRoute(route)}
    >
      <ZoomPager count={urls.length} initialPage={initIndex} onPageChanged={setCurrent}>
        {(index) => {
          const address = urls[index] ?? '';
          return (
            <Zoomable maxScale={MAX_ZOOM}>
              {address.startsWith('http') ? (
                <NetworkPicture url={address} />
              ) : (
                <LocalPicture path={address} />
              )}
            </Zoomable>
          );
        }}
      </ZoomPager>
      <div
        data-testid="photo-counter"
        style={{
          position: 'absolute',
          top: `calc(${safeArea.top} + ${dp(19)})`,
          left: '50%',
          transform: 'translateX(-50%)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: dp(72),
          height: dp(36),
          borderRadius: dp(18),
          background: colors.whiteTint13,
          ...textStyle(16, 400, 1.5, colors.textOnDark),
          pointerEvents: 'none',
        }}
      >
        {current + 1}/{urls.length}
      </div>
    </div>
  );
}
