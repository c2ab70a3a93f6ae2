/*
 * Draws a draggable badge with two separate tap targets, one opening the benefits route and one
 * calling back to the owner. It holds no state: the floating wrapper handles position and edge
 * snapping, and hiding the badge, for however long, is up to whoever passes onClose.
 */
import { assetSrc } from '#/components/images/load_asset_image';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { tr } from '#/translations/translation';
import { DraggableFloatingWidget } from './draggable_floating_widget';

/** The card's floating benefits icon: a tap opens the shop, the close mark hides it for 12 hours. */
export function BenefitIcon({ onClose }: { onClose: () => void }) {
  // The two buttons are siblings, so a tap on the close mark does not also bubble into the shop
  // button; the mark comes last and is positioned, which puts it on top in the corner. The badge's
  // word lies over the picture but ignores pointer events, so taps on it reach the shop button.
  // Native image dragging is off because it would compete with dragging the badge.
  return (
    <DraggableFloatingWidget iconSize={80} edgeMargin={5} initialTop={100} bottomReserve={60} snapToEdge>
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        <button
          type="button"
          aria-label={tr('benefitRedemption')}
          onClick={() => void Nav.toNamed(Routes.benefit)}
          style={{ border: 0, padding: 0, background: 'none', cursor: 'pointer', display: 'block' }}
        >
          <img
            src={assetSrc('assets/svg/benefit_badge.svg')}
            alt=""
            draggable={false}
            style={{ display: 'block', width: dp(80), height: dp(80) }}
          />
        </button>
        {/* The badge's word is text over the drawing, so it follows the language. */}
        <span
          aria-hidden
          data-testid="benefit-badge-text"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: dp(8),
            textAlign: 'center',
            pointerEvents: 'none',
            ...textStyle(13, 700, 1.2, colors.textOnDark),
          }}
        >
          {tr('benefitBadge')}
        </span>
        <button
          type="button"
          aria-label={tr('closeBenefits')}
          onClick={onClose}
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            border: 0,
            padding: 0,
            background: 'none',
            cursor: 'pointer',
          }}
        >
          <img
            src={assetSrc('assets/images/benefit_delete.png')}
            alt=""
            draggable={false}
            style={{ display: 'block', width: 15, height: 15 }}
          />
        </button>
      </div>
    </DraggableFloatingWidget>
  );
}
