import type { ReactNode } from 'react';
import { useRoute } from '#/core/framework/route_context';
import { globalKey } from '#/global/global_key';
import { colors } from '#/styles/theme_manager';
import { safeArea, withOpacity } from '../../styles/kit_style';

/** The toolkit's default dimmed barrier: black at 54 %. */
export function barrierColor(): string {
  return withOpacity(colors.black, 0.54);
}

/**
 * Closes the popup route the calling view belongs to with a result; false when it was already closed (a
 * second tap that arrived before the dialog left the screen).
 */
export function useClosePopup<T = boolean>(): (result?: T) => boolean {
  const route = useRoute();
  return (result) => {
    if (!globalKey.stack.includes(route)) return false;
    globalKey.removeRoute(route, result);
    return true;
  };
}

/**
 * The dimmed barrier of a dialog and, inside the safe area, the dialog area its content is laid out in. A
 * tap on the barrier closes the dialog with no result when the route allows it.
 */
export function DialogBarrier({ children, label }: { children: ReactNode; label?: string }) {
  const route = useRoute();
  return (
    <div
      data-testid="dialog-barrier"
      style={{ position: 'absolute', inset: 0, background: barrierColor() }}
      onClick={(event) => {
        if (event.target === event.currentTarget && route.barrierCloses()) globalKey.removeRoute(route);
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={label}
        style={{
          position: 'absolute',
          top: safeArea.top,
          bottom: safeArea.bottom,
          left: safeArea.left,
          right: safeArea.right,
          pointerEvents: 'none',
        }}
      >
        {children}
      </div>
    </div>
  );
}
