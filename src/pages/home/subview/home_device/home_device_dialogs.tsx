/*
 * Builds the popup for a failed Bluetooth connection and two small images for the loading overlay.
 * The dialog is opened through a helper that pairs the pending result with the route it pushed, so
 * a button handler can later remove exactly that route. The caller supplies both outcomes as
 * callbacks and gets a promise that settles with the dialog's result.
 */
import { showConfirmationDialog } from '#/components/dialogs/show_confirmation_dialog';
import { assetSrc } from '#/components/images/load_asset_image';
import { Nav } from '#/core/framework/navigator';
import type { RouteEntry } from '#/core/framework/route';
import { unawaited } from '#/extentions/future_extension';
import { showAppHelpByCode } from '#/global/navigotar';
import { textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';

/** Opens a popup and answers its route with its result; the route is the handle that closes it. */
export function openPopup<T>(show: () => Promise<T>): { route: RouteEntry; result: Promise<T> } {
  // Run first and not awaited: the next line takes whatever is on top of the stack as this popup's
  // route, so `show` has to push it synchronously.
  const result = show();
  return { route: Nav.top!, result };
}

function ConnectionFailedDescription() {
  const line = textStyle(14, 400, 1.5, colors.textMuted);
  return (
    <div style={{ width: 'calc(100vw - 60px)', maxWidth: '100%' }}>
      <div style={line}>{langX('couldBeFollowingProblem')}</div>
      <div style={line}>{langX('bluetoothConnectionFailed_first')}</div>
      <div style={line}>{langX('bluetoothConnectionFailed_second')}</div>
      <div style={line}>
        {langX('bluetoothConnectionFailed_detail_left')}
        <button
          type="button"
          style={{ ...line, color: colors.textLink, background: 'none', border: 0, padding: 0 }}
          onClick={() => unawaited(showAppHelpByCode('ble_link_help'), 'the Bluetooth help')}
        >
          {langX('bluetoothConnectionFailed_detail_right')}
        </button>
      </div>
    </div>
  );
}

/** The connection-failed dialog; each button closes it before its action runs. */
export async function showBluetoothConnectionFailedDialog(actions: {
  reconnect: () => Promise<void>;
  notNow: () => void;
}): Promise<void> {
  // `onCancel` may refer to `dialog` because it runs on a later press, when the assignment is
  // done.
  const dialog = openPopup(() =>
    showConfirmationDialog(actions.reconnect, {
      title: langX('bluetoothConnectionFailed'),
      descWidget: <ConnectionFailedDescription />,
      okText: langX('reconnect'),
      cancelText: langX('notProcessedTemporarily'),
      barrierDismissible: false,
      onCancel: () => {
        // Once the route has left the stack, a further cancel does nothing, so `notNow` is not run
        // for a dialog that is already gone.
        if (!Nav.stack.includes(dialog.route)) return;
        // Removes this particular route, not whichever is on top.
        Nav.removeRoute(dialog.route, false);
        actions.notNow();
      },
    }),
  );
  await dialog.result;
}

/** The find animation of the loading overlay. */
export function FindCarAnimation() {
  return <img src={assetSrc('assets/gif/shan.gif')} width={32} height={32} alt="" />;
}

/** The open-seat picture of the loading overlay. */
export function OpenBucketFlag() {
  return <img src={assetSrc('assets/svg/open_bucket_flag.svg')} width={26} height={32} alt="" />;
}
