import { ScreenUtil } from '#/core/framework/screen_util';
import { globalKey } from '#/global/global_key';
import { colors } from '#/styles/theme_manager';
import { dp, textStyle } from '../../styles/kit_style';
import { useClosePopup } from '../dialogs/dialog_route';

/** One entry of an anchored menu. */
export interface MenuItem<T> {
  value: T;
  text: string;
  /** The current choice, drawn in the highlight colour. */
  current?: boolean;
}

/** Where the menu stands: under its anchor, kept inside the screen. */
export interface MenuPlace {
  left: number;
  top: number;
}

/** How a menu lines up with its anchor: centred under it, or its right edge on the anchor's. */
export type MenuAlign = 'centre' | 'end';

/** The menu's corner for an anchor's box: under it as `align` says, inside the screen's width. */
export function menuPlace(
  anchor: DOMRect,
  width: number,
  screenWidth: number,
  align: MenuAlign = 'centre',
): MenuPlace {
  const left = align === 'end' ? anchor.right - width : anchor.left + anchor.width / 2 - width / 2;
  return { left: Math.max(8, Math.min(left, screenWidth - width - 8)), top: anchor.bottom + 4 };
}

function AnchoredMenu<T>({
  items,
  place,
  width,
}: {
  items: readonly MenuItem<T>[];
  place: MenuPlace;
  width: number;
}) {
  const close = useClosePopup<{ value: T }>();
  return (
    <div
      data-testid="menu-barrier"
      style={{ position: 'fixed', inset: 0 }}
      onClick={(event) => {
        if (event.target === event.currentTarget) close();
      }}
    >
      <div
        role="menu"
        style={{
          position: 'fixed',
          left: `${place.left}px`,
          top: `${place.top}px`,
          width: dp(width),
          background: colors.surface,
          borderRadius: dp(8),
          boxShadow: '0 4px 16px rgba(0, 0, 0, 0.16)',
          padding: `${dp(4)} 0`,
        }}
      >
        {items.map((item) => (
          <div
            key={String(item.value)}
            role="menuitem"
            tabIndex={0}
            aria-current={item.current ? 'true' : undefined}
            onClick={() => close({ value: item.value })}
            style={{
              ...textStyle(14, 400, 1.5, item.current ? colors.primary : colors.textDark),
              textAlign: 'center',
              padding: `${dp(10)} ${dp(8)}`,
              cursor: 'pointer',
            }}
          >
            {item.text}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * A menu under `anchor`: resolves with the chosen item's value, or undefined when dismissed (a tap
 * outside it, back).
 */
export async function showAnchoredMenu<T>(
  anchor: Element,
  items: readonly MenuItem<T>[],
  { width = 148, align = 'centre' }: { width?: number; align?: MenuAlign } = {},
): Promise<T | undefined> {
  const place = menuPlace(
    anchor.getBoundingClientRect(),
    ScreenUtil.w(width),
    globalThis.innerWidth || 375,
    align,
  );
  const chosen = await globalKey.showPopup<{ value: T }>(() => (
    <AnchoredMenu items={items} place={place} width={width} />
  ));
  return chosen?.value;
}
