/*
 * Shows a set of pictures full screen, one per pager page, with a counter on top. The route's
 * arguments are turned into a list of addresses and a start index, which feed the pager, the
 * counter and the tag used to look up where the tapped picture sat. If a place was remembered
 * under that tag, the whole page starts scaled down over it and eases to full size. Taps are held
 * back for a moment, so that a double tap can zoom without closing the page.
 */
import { type CSSProperties, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { HiddenHeading } from '#/components/display/hidden_heading';
import { useRoute } from '#/core/framework/route_context';
import { globalKey } from '#/global/global_key';
import { imageCache } from '#/platform/image_cache/image_cache';
import { colors } from '#/styles/theme_manager';
import { tr } from '#/translations/translation';
import { dp, safeArea, textStyle } from '../../styles/kit_style';
import { useCachedImage } from '../images/use_cached_image';
import { flightStart, heroTag, takeHeroRect } from './hero_rect';
import { Zoomable, ZoomPager } from './zoom_pager';

const MAX_ZOOM = 4;
/** A second tap within this closes nothing: it zooms. */
export const DOUBLE_TAP_MS = 300;
const FLIGHT_MS = 250;

/** The arguments of "/photoBrowse": the addresses joined by "," and the index to start on. */
export interface PhotoBrowseArguments {
  /**
   * The text is split at every ",", so an address containing a comma would count as two pictures.
   */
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
  // Nothing is drawn until the status is `shown`, so a picture still loading leaves the black page
  // visible.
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
    // Missing addresses still yield one empty entry, because splitting an empty text gives a list
    // of length 1; the upper bound below therefore never drops under 0.
    const list = String(args.imageUrls ?? '').split(',');
    // Anything that is not a number becomes 0 and fractions are cut off. The next line then
    // clamps: with three pictures, 7 becomes 2 and -1 becomes 0.
    const index = Math.trunc(Number(args.initIndex ?? 0)) || 0;
    return { urls: list, initIndex: Math.min(Math.max(0, index), list.length - 1) };
  }, [route]);
  const [current, setCurrent] = useState(initIndex);
  // The opener must have stored the rect under the same address and index, or the page appears
  // without a flight.
  const flight = useFlightFrom(heroTag(urls[initIndex] ?? '', initIndex));
  // A tap closes the page once no second tap follows; a double tap zooms instead.
  const pendingClose = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Leaving the page by another way within the delay must not let the timer remove the route
  // afterwards.
  useEffect(() => () => clearTimeout(pendingClose.current), []);
  const onTap = () => {
    // A waiting timer means this is the second tap: the close is called off, and the next tap
    // starts afresh.
    if (pendingClose.current !== undefined) {
      clearTimeout(pendingClose.current);
      pendingClose.current = undefined;
      return;
    }
    pendingClose.current = setTimeout(() => {
      pendingClose.current = undefined;
      globalKey.removeRoute(route);
    }, DOUBLE_TAP_MS);
  };

  return (
    <div
      ref={flight.ref}
      data-testid="photo-browse-page"
      style={{ position: 'absolute', inset: 0, background: colors.black, ...flight.style }}
      onClick={onTap}
    >
      <HiddenHeading text={tr('photo')} />
      <ZoomPager label={tr('photo')} count={urls.length} initialPage={initIndex} onPageChanged={setCurrent}>
        {(index) => {
          const address = urls[index] ?? '';
          return (
            <Zoomable maxScale={MAX_ZOOM} doubleTapZoom>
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

/**
 * The page's flight from the picture tapped under `tag`: at first drawn over that picture, then eased to
 * its own place. Without a remembered picture it simply shows.
 */
function useFlightFrom(tag: string): { ref: (element: HTMLDivElement | null) => void; style: CSSProperties } {
  // Taking the rect also clears it, so it is done once in the state initializer; a later render
  // would get nothing.
  const [from] = useState(() => takeHeroRect(tag));
  // Kept as state, not a ref, so that attaching the element triggers a render and the effect below
  // runs with it.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const [style, setStyle] = useState<CSSProperties>({});
  // A layout effect runs before the browser paints, so the page is not seen at full size first.
  useLayoutEffect(() => {
    if (!from || !element) return;
    const box = element.getBoundingClientRect();
    // For a 100 by 100 picture at left 20, top 200 and a 400 by 800 page at the origin, the scale
    // is 0.125 and the shift -130px, -150px.
    setStyle({ transform: flightStart(from, box), transition: 'none' });
    // Two frames are awaited so that the starting transform is painted once; set sooner, the end
    // state could replace it with no visible easing.
    const frame = requestAnimationFrame(() =>
      requestAnimationFrame(() =>
        setStyle({ transform: 'none', transition: `transform ${FLIGHT_MS}ms ease-out` }),
      ),
    );
    return () => cancelAnimationFrame(frame);
  }, [from, element]);
  return { ref: setElement, style };
}
