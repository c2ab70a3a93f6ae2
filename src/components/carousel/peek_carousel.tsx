import useEmblaCarousel from 'embla-carousel-react';
import { type ReactNode, useEffect, useState } from 'react';
import { dp } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';

/**
 * A swipeable carousel that turns only by hand: it loops, each slide takes most of the width with its
 * neighbours peeking in, and dots under it mark the slide in front.
 */
export function PeekCarousel({
  slides,
  height,
  slideWidth = '82%',
  gap = 10,
}: {
  slides: readonly ReactNode[];
  /** Slide height in design pixels. */
  height: number;
  slideWidth?: string;
  gap?: number;
}) {
  const [viewport, api] = useEmblaCarousel({
    loop: slides.length > 1,
    align: 'center',
    containScroll: false,
    duration: 25,
  });
  const [shown, setShown] = useState(0);
  useEffect(() => {
    if (!api) return;
    const select = () => setShown(api.selectedScrollSnap());
    select();
    api.on('select', select).on('reInit', select);
    return () => void api.off('select', select).off('reInit', select);
  }, [api]);
  return (
    <div data-carousel data-shown={shown} style={{ display: 'flex', flexDirection: 'column', gap: dp(10) }}>
      <div ref={viewport} style={{ overflow: 'hidden' }}>
        <div style={{ display: 'flex', touchAction: 'pan-y pinch-zoom' }}>
          {slides.map((slide, at) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the slides keep their order
              key={at}
              data-slide={at}
              style={{ flex: `0 0 ${slideWidth}`, minWidth: 0, height: dp(height), paddingLeft: dp(gap) }}
            >
              {slide}
            </div>
          ))}
        </div>
      </div>
      {slides.length > 1 && (
        <div style={{ display: 'flex', justifyContent: 'center', gap: dp(6) }}>
          {slides.map((_, at) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: one dot per slide
              key={at}
              type="button"
              aria-label={`${at + 1}`}
              data-dot={at}
              data-active={at === shown}
              onClick={() => api?.scrollTo(at)}
              style={{
                width: at === shown ? dp(16) : dp(6),
                height: dp(6),
                padding: 0,
                border: 'none',
                borderRadius: dp(3),
                background: at === shown ? colors.textDark : colors.border,
                transition: 'width 200ms',
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
}
