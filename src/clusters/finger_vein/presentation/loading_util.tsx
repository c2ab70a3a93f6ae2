import { FourRotatingDots } from '#/components/buttons/loading_dots';
import type { PopupFuture } from '#/core/framework/navigator';
import { useBackGuard } from '#/core/framework/route_context';
import { globalKey } from '#/global/global_key';
import { withOpacity } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';

export const LOADING_ROUTE = 'fingerVeinLoading';

function BlockingSpinner() {
  useBackGuard(() => false);
  return (
    <div
      data-testid="finger-vein-loading"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: withOpacity(colors.black, 0.3),
      }}
    >
      <FourRotatingDots color={colors.white} size={40} />
    </div>
  );
}

/** The blocking spinner: neither a tap outside nor the back key closes it. */
export const LoadingUtil = {
  show(): PopupFuture<void> {
    return globalKey.showPopup<void>(BlockingSpinner, { barrierDismissible: false, name: LOADING_ROUTE });
  },
  /** Closes this spinner and no other route, wherever it stands. */
  dismiss(spinner: PopupFuture<void> | undefined): void {
    if (spinner?.isOpen) spinner.close();
  },
};
