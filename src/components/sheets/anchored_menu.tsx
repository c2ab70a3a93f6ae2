/*
 * Opens a small menu as a popup route over a full-size barrier and places it by the button's
 * rectangle. The rectangle is measured once, before the popup opens, so the menu doesn't follow a
 * button that moves later. Choosing an item closes the popup with its value, while a click on the
 * barrier removes the route without one.
 */
import type { RefObject } from 'react';
import { useClosePopup } from '#/components/dialogs/dialog_route';
import { dp, textStyle } from '#/components/kit_style/kit_style';
import type { PopupFuture } from '#/core/framework/navigator';
import { useRoute } from '#/core/framework/route_context';
import { globalKey } from '#/global/global_key';
import { colors } from '#/styles/theme_manager';

function AnchoredMenu<T>({
  anchor,
  items,
  width,
}: {
  anchor: DOMRect;
  /**
   * The text is also the React key, so no two items may share one.
   */
  items: readonly (readonly [text: string, value: T])[];
  /**
   * In CSS pixels. With a button ending at 360, a menu 200 wide starts at 360 - 200 = 160; with
   * one ending at 150 that would be -50, so it starts at 8.
   */
  width: number;
}) {
  const close = useClosePopup<T>();
  const route = useRoute();
  return (
    <div
      data-testid="menu-barrier"
      style={{ position: 'absolute', inset: 0 }}
      onClick={(event) => {
        if (event.target === event.currentTarget) globalKey.removeRoute(route);
      }}
    >
      <div
        role="menu"
        style={{
          position: 'absolute',
          top: anchor.bottom + 4,
          left: Math.max(8, anchor.right - width),
          width,
          background: colors.surface,
          borderRadius: dp(8),
          boxShadow: '0 4px 16px rgba(0,0,0,0.16)',
          overflow: 'hidden',
        }}
      >
        {items.map(([text, value]) => (
          <div
            key={text}
            role="menuitem"
            onClick={() => close(value)}
            style={{
              ...textStyle(15, 400, 1.5, colors.textPrimary),
              padding: `${dp(12)} ${dp(16)}`,
              cursor: 'pointer',
            }}
          >
            {text}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * A popup list under its button, right-aligned with it; settles with the chosen item's value, nothing
 * for a tap beside it.
 */
export function showAnchoredMenu<T>(
  anchor: RefObject<HTMLElement | null>,
  items: readonly (readonly [text: string, value: T])[],
  width: number,
): PopupFuture<T> {
  // Without a mounted anchor the rectangle is empty at 0, 0, which puts the menu at top 4, left 8.
  const rect = anchor.current?.getBoundingClientRect() ?? new DOMRect();
  return globalKey.showPopup<T>(() => <AnchoredMenu anchor={rect} items={items} width={width} />);
}
