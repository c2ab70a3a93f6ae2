/*
 * Asks from a bottom sheet whether the fence should be deleted, and reports the choice through two
 * callbacks. The sheet's body closes itself through the popup hook and then runs the callback of
 * the tapped button.
 */
import { useClosePopup } from '#/components/dialogs/dialog_route';
import { showModalSheetScaffold } from '#/components/sheets/modal_sheet_scaffold';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { tr } from '#/translations/translation';

function CloseFenceBody({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  // A hook, so it has to be called while this body renders; the click handlers only use the
  // function it returns.
  const close = useClosePopup();
  // Each button closes the sheet before it acts.
  const then = (action: () => void) => () => {
    // The close is not awaited: the action follows in the same click and must not rely on the
    // sheet having left the screen.
    close();
    action();
  };
  return (
    <div style={{ padding: `${dp(8)} ${dp(20)} ${dp(8)}`, display: 'flex', flexDirection: 'column' }}>
      <div
        style={{
          ...textStyle(17, 500, 1.4, colors.textDark),
          textAlign: 'center',
          padding: `${dp(12)} 0 ${dp(24)}`,
        }}
      >
        {tr('deleteThisFence')}
      </div>
      <button
        type="button"
        onClick={then(onConfirm)}
        style={{
          ...textStyle(16, 500, 1.4, colors.white),
          height: dp(48),
          borderRadius: dp(24),
          border: 'none',
          background: '#3F3F3F',
        }}
      >
        {tr('delete3')}
      </button>
      <button
        type="button"
        onClick={then(onCancel)}
        style={{
          ...textStyle(16, 400, 1.4, colors.textDark),
          height: dp(48),
          marginTop: dp(8),
          border: 'none',
          background: 'transparent',
        }}
      >
        {tr('cancel')}
      </button>
    </div>
  );
}

export const FenceDialogUtils = {
  /** The delete question from the bottom; a tap beside it does not close it. */
  showCloseFenceConfirmDialog(onCancel: () => void, onConfirm: () => void): Promise<unknown> {
    // With the barrier and the drag handle switched off, the body's two buttons are the way to
    // answer. The choice arrives through the callbacks; `close` is called without a value, so do
    // not read the answer from the promise.
    return showModalSheetScaffold(<CloseFenceBody onCancel={onCancel} onConfirm={onConfirm} />, false, {
      barrierDismissible: false,
      showDragHandle: false,
    });
  },
};
