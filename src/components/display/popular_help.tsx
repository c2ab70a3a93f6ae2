/*
 * Shows help titles one at a time in a looping carousel, and reports the index of the visible one
 * when the card is tapped. The card owns a ref with that index, the carousel writes it on each
 * turn, and the tap handler reads it. Because it is a ref, turning does not render the card again.
 * The close button sits outside the tappable area, so closing does not also open a question.
 */
import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef } from 'react';
import type { AppHotHelpStruct } from '#/res_models/app_help_struct';
import { colors } from '#/styles/theme_manager';
import { tr } from '#/translations/translation';
import { dp, EdgeInsets, textStyle } from '../../styles/kit_style';
import { AppIconButton } from '../buttons/app_icon_button';
import { AppCard } from '../card/app_card';
import { AppIcon, KitIcon } from '../icons/app_icons';
import { LoadAssetImage } from '../images/load_asset_image';

export const HOT_HELP_IMAGE = 'assets/images/hot_help_question.png';

export interface PopularHelpProps {
  items: readonly AppHotHelpStruct[];
  /**
   * Receives a position in `items`, not an id. The area stays tappable with an empty list and then
   * gives 0.
   */
  onTapItem: (index: number) => void;
  onClose?: () => void;
  /**
   * Alone decides whether the close button appears; `onClose` only supplies what it does.
   */
  showClose?: boolean;
}

/**
 * `shown` is written here and owned by the parent, which is how the index gets out without a
 * callback or a new render.
 */
function Carousel({ items, shown }: { items: readonly AppHotHelpStruct[]; shown: { current: number } }) {
  // Turns every 3 s, pausing while dragged and going on by itself afterwards.
  const [viewport, api] = useEmblaCarousel({ loop: true, duration: 25, axis: 'x' }, [
    Autoplay({ delay: 3000, stopOnInteraction: false }),
  ]);
  // The carousel's api is missing until its viewport is mounted, so the first run may do nothing;
  // the effect runs again once `api` arrives.
  useEffect(() => {
    if (!api) return;
    const select = () => {
      // Each slide is as wide as the viewport, so there is one snap point per item and the snap
      // index equals the item index, also after looping from the last back to the first.
      shown.current = api.selectedScrollSnap();
    };
    api.on('select', select);
    // Removing a listener needs the very function that was added, which is why `select` is a named
    // constant.
    return () => void api.off('select', select);
  }, [api, shown]);
  // The zero minimum width lets the viewport shrink beside the picture; without it a long title
  // could push the row wider than the card. Titles are cut after two lines.
  return (
    <div ref={viewport} data-carousel style={{ flex: 1, minWidth: 0, overflow: 'hidden', height: '100%' }}>
      <div style={{ display: 'flex', height: '100%' }}>
        {items.map((item, at) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the pages are the items in their order
            key={at}
            style={{ flex: '0 0 100%', minWidth: 0, display: 'flex', alignItems: 'center' }}
          >
            <span
              style={{
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                ...textStyle(14, 400, 1.1, colors.textPrimary),
              }}
            >
              {item.appTitle}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}

/** A card of popular help questions turning by themselves; a tap opens the one shown. */
export function PopularHelp({ items, onTapItem, onClose, showClose = false }: PopularHelpProps) {
  // Starts at the first item, since no turn has been reported when the card appears.
  const shown = useRef(0);
  return (
    <AppCard padding={EdgeInsets.all(12)}>
      <div style={{ display: 'flex', alignItems: 'center', height: dp(42) }}>
        <div
          data-popular-help
          role="button"
          tabIndex={0}
          onClick={() => onTapItem(shown.current)}
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            height: '100%',
            cursor: 'pointer',
          }}
        >
          <LoadAssetImage path={HOT_HELP_IMAGE} width={36} height={36} />
          <span style={{ width: dp(12), flexShrink: 0 }} />
          {items.length > 0 && <Carousel items={items} shown={shown} />}
          <span style={{ width: dp(12), flexShrink: 0 }} />
        </div>
        {showClose && (
          <span>
            <AppIconButton
              label={tr('closeAction')}
              backgroundColor="transparent"
              iconColor={colors.iconSecondary}
              iconSize={24}
              padding={8}
              icon={<AppIcon glyph={KitIcon.close} size={24} />}
              onTap={onClose}
            />
          </span>
        )}
      </div>
    </AppCard>
  );
}
