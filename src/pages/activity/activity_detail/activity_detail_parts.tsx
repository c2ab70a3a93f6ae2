/*
 * Draws two pieces of an activity's detail page: the picture carousel and the strip of
 * registrants. Both get their data as props and report taps through callbacks, so they load and
 * navigate nothing themselves. The one piece of state here is the carousel's current page: the
 * carousel library moves the slides, its select event sets the index, and the dots are drawn from
 * it.
 */
import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import { Avatar } from '#/components/avatar';
import { AppImage } from '#/components/images/app_image';
import { ListItem, ListItemChevron } from '#/components/list/list_item';
import type { ActivityRegistrationStruct } from '#/res_models/activity_struct';
import { dp, oneLine, scrollRegion, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { tr } from '#/translations/translation';

/** The activity's pictures, turning by themselves every 3 s, pausing while swiped, with dots. */
export function SwiperImage({
  images,
  onTap,
}: {
  images: readonly string[];
  /**
   * Gets the position in `images`, not the address, because one picture may stand twice.
   */
  onTap: (index: number) => void;
}) {
  // `loop` lets the last page run on into the first. `stopOnInteraction: false` makes the turning
  // resume after a swipe; with the plugin's default it would end at the first touch.
  const [viewport, api] = useEmblaCarousel({ loop: true, duration: 30 }, [
    Autoplay({ delay: 3000, stopOnInteraction: false }),
  ]);
  // Starts at 0, the page the carousel opens on, so the first dot is right before any select event
  // has come.
  const [shown, setShown] = useState(0);
  // `api` is undefined until the carousel has mounted on the viewport element, so the effect runs
  // again once it exists. The cleanup takes the same `select` function off again, and `void` drops
  // the value `off` returns, since an effect's cleanup should return nothing.
  useEffect(() => {
    if (!api) return;
    const select = () => setShown(api.selectedScrollSnap());
    api.on('select', select);
    return () => void api.off('select', select);
  }, [api]);
  // This exit stands below the hooks because React needs the same hooks in the same order on every
  // render, and `images` may go from empty to filled. A single picture is drawn without dots.
  if (images.length === 0) return null;
  return (
    <div data-testid="swiper-image" style={{ position: 'relative', height: dp(207) }}>
      <div ref={viewport} style={{ overflow: 'hidden', height: '100%', borderRadius: dp(8) }}>
        <div style={{ display: 'flex', height: '100%' }}>
          {images.map((url, at) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may stand twice
              key={at}
              role="button"
              tabIndex={0}
              aria-label={tr('photo')}
              data-testid="swiper-page"
              onClick={() => onTap(at)}
              style={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}
            >
              <AppImage url={url} fill fit="cover" radius={8} />
            </div>
          ))}
        </div>
      </div>
      {images.length > 1 && (
        <div
          data-testid="swiper-dots"
          style={{
            position: 'absolute',
            bottom: dp(8),
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            gap: dp(6),
          }}
        >
          {images.map((_, at) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page, in page order
              key={at}
              data-active={at === shown}
              style={{
                width: dp(at === shown ? 14 : 6),
                height: dp(6),
                borderRadius: dp(3),
                background: at === shown ? colors.white : 'rgba(255,255,255,0.5)',
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/** The approved registrants: a row opening the whole list, then a strip of avatars. */
export function RegistrationListCpt({
  count,
  rows,
  onOpenList,
  onTapUser,
}: {
  /**
   * Shown as text beside the title and independent of `rows`: with a count of 35 and 10 rows the
   * header reads 35 above ten avatars.
   */
  count: number;
  /**
   * Each `userId` must occur once, since its string form is the React key. An empty list leaves
   * the header row and an empty strip of the same height.
   */
  rows: readonly ActivityRegistrationStruct[];
  onOpenList: () => void;
  /**
   * The id is passed on exactly as the row holds it, number or bigint; only the key turns it into
   * a string.
   */
  onTapUser: (userId: number | bigint) => void;
}) {
  return (
    <div data-testid="registrant-strip">
      <ListItem
        title={tr('signUps')}
        customPadding={{ top: 0, bottom: 0, left: 0, right: 0 }}
        verticalPadding={12}
        trailing={<ListItemChevron trailingText={String(count)} />}
        onTap={onOpenList}
      />
      <div
        {...scrollRegion(tr('signUps'))}
        style={{ display: 'flex', gap: dp(20), height: dp(80), overflowX: 'auto', overflowY: 'hidden' }}
      >
        {rows.map((row) => (
          <div
            key={String(row.userId)}
            role="button"
            tabIndex={0}
            data-testid="registrant"
            onClick={() => onTapUser(row.userId)}
            style={{
              width: dp(60),
              flexShrink: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <Avatar url={row.userAvatar} size={48} radius={24} />
            <span
              style={{
                ...oneLine,
                width: '100%',
                textAlign: 'center',
                ...textStyle(12, 400, 1.6, colors.textSecondary),
              }}
            >
              {row.userName}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}
