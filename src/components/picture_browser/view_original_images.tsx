/*
 * Shows a row of server pictures as zoomable pages, with a progress ring while one loads and dots
 * for the position. The viewer opens on page 0, and a timer then moves the pager to the requested
 * page through its handle. The pager reports each change of page back, which updates the state the
 * dots are drawn from. It builds all its pages at once, so every picture's component is mounted
 * from the start, not when its page is reached.
 */
import { useEffect, useRef, useState } from 'react';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { dp, safeArea } from '../../styles/kit_style';
import { useCachedImage } from '../images/use_cached_image';
import { type PagerHandle, Zoomable, ZoomPager } from './zoom_pager';

/** The start page is shown this long after the viewer is created. */
export const START_JUMP_DELAY_MS = 200;
/**
 * Odd, so that the current dot can stand in the middle with two on each side.
 */
const MAX_VISIBLE_DOTS = 5;

/** A 20 × 20 ring filled to `value` (0..1). */
function CircularProgress({ value }: { value: number }) {
  // The caller divides by 1 when the total is unknown, so the value can be far above 1: 3000 bytes
  // loaded gives 3000, drawn as a full ring.
  const shown = Math.min(1, Math.max(0, value));
  // The 8 must match the circle's `r`. The length is about 50.3, so a value of 0.25 draws a dash
  // of about 12.6; the gap is a whole circumference, so the dash does not repeat.
  const circumference = 2 * Math.PI * 8;
  return (
    <svg
      role="progressbar"
      aria-label={langX('loading')}
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={shown}
      viewBox="0 0 20 20"
      style={{ width: dp(20), height: dp(20) }}
    >
      <circle
        cx="10"
        cy="10"
        r="8"
        fill="none"
        stroke={colors.primary}
        strokeWidth="3"
        strokeDasharray={`${shown * circumference} ${circumference}`}
        transform="rotate(-90 10 10)"
      />
    </svg>
  );
}

/**
 * A status other than 'shown' or 'loading' leaves the box empty but at full size, so the page can
 * still be swiped.
 */
function GalleryPicture({ url }: { url: string }) {
  const image = useCachedImage(url, { withProgress: true });
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
      }}
    >
      {image.status === 'shown' && (
        <img
          src={image.src}
          alt=""
          style={{ display: 'block', width: '96%', height: '96%', objectFit: 'contain' }}
        />
      )}
      {image.status === 'loading' && <CircularProgress value={image.loaded / (image.total ?? 1)} />}
    </div>
  );
}

/** Page dots: at most five in view, the current one larger and in the accent colour. */
function PageDots({ count, current }: { count: number; current: number }) {
  // Keeps the current page in the middle, except near either end. With 7 pages, page 3 gives dots
  // 1 to 5 and page 6 gives 2 to 6. With five pages or fewer the second limit is 0, so the window
  // starts at the first page.
  const first = Math.min(
    Math.max(0, current - Math.floor(MAX_VISIBLE_DOTS / 2)),
    Math.max(0, count - MAX_VISIBLE_DOTS),
  );
  const shown = Array.from({ length: Math.min(count, MAX_VISIBLE_DOTS) }, (_, i) => first + i);
  return (
    <div
      data-testid="page-dots"
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: dp(8) }}
    >
      {shown.map((index) => (
        <span
          key={index}
          data-current={index === current}
          style={{
            width: dp(10),
            height: dp(10),
            borderRadius: '50%',
            background: index === current ? colors.primary : colors.textOnDarkSecondary,
            transform: index === current ? 'scale(1.3)' : undefined,
          }}
        />
      ))}
    </div>
  );
}

export interface ViewOriginalImagesProps {
  images: readonly string[];
  index: number;
}

/** A zoomable pager of server pictures at full size, with page dots, on black. */
export function ViewOriginalImages({ images, index }: ViewOriginalImagesProps) {
  const pager = useRef<PagerHandle>(null);
  // Starts at 0 to match the pager's own default first page, and changes only when the pager
  // reports a page.
  const [current, setCurrent] = useState(0);
  useEffect(() => {
    // Runs once per mount with the index given then; a later change of `index` does not turn the
    // page. The pager limits the index to its pages, and an index of 0 reports no change.
    const timer = setTimeout(() => pager.current?.jumpToPage(index), START_JUMP_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div
      data-testid="view-original-images"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.black }}
    >
      <div style={{ height: safeArea.top, flexShrink: 0 }} />
      <div style={{ flex: '1 1 0', minHeight: 0 }}>
        <ZoomPager label={langX('photo')} ref={pager} count={images.length} onPageChanged={setCurrent}>
          {(page) => (
            <Zoomable maxScale={2.5} doubleTapZoom>
              <GalleryPicture url={images[page] ?? ''} />
            </Zoomable>
          )}
        </ZoomPager>
      </div>
      {images.length > 1 && <PageDots count={images.length} current={current} />}
      <div style={{ height: `calc(${dp(16)} + ${safeArea.bottom})`, flexShrink: 0 }} />
    </div>
  );
}
