/*
 * Opens the bottom sheet shown after a failed delete or enrolment. The two public functions pick
 * the texts and whether tips appear, and one shared function opens the sheet around the same body.
 * The user's choice comes back through the callbacks, not through a returned value.
 */
import { BottomSheetAppBar } from '#/components/app_bar/bottom_sheet_app_bar';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { useClosePopup } from '#/components/dialogs/dialog_route';
import { showModalSheetScaffold } from '#/components/sheets/modal_sheet_scaffold';
import { useBackGuard } from '#/core/framework/route_context';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { tr } from '#/translations/translation';

/**
 * A function rather than a constant, so the texts are looked up at each render in the language
 * then in force.
 */
const TIPS = () => [tr('n1CheckTheConnectionBetween'), tr('n2KeepTheFingerVein')];

interface FailedSheet {
  title: string;
  buttonText: string;
  showTips: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

function FailedSheetBody({ buttonText, showTips, onConfirm, onCancel }: FailedSheet) {
  const close = useClosePopup();
  useBackGuard(() => false);
  // Each button closes the sheet first, so that what it runs may open the next one.
  const then = (run: () => void) => () => {
    // The callback runs only when close() reports success, so a tap that did not close the sheet
    // starts no retry.
    if (close()) run();
  };
  return (
    <div
      data-testid="finger-vein-failed-sheet"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: dp(12),
        padding: `${dp(8)} ${dp(20)} ${dp(20)}`,
      }}
    >
      {showTips && (
        <div style={{ ...textStyle(14, 400, 1.6, colors.textSecondary), paddingBottom: dp(8) }}>
          {TIPS().map((tip) => (
            <div key={tip}>{tip}</div>
          ))}
        </div>
      )}
      <AppFilledButton.primary text={buttonText} action={then(onConfirm)} />
      <AppFilledButton
        variant="third"
        text={tr('cancel')}
        textColor={colors.textPrimary}
        action={then(onCancel)}
      />
    </div>
  );
}

function showCommonFailedSheet(sheet: FailedSheet): void {
  // The sheet's own result is ignored. A tap on the barrier must not dismiss it, because then
  // neither callback would run and a failed delete would keep its pending finger.
  void showModalSheetScaffold(<FailedSheetBody {...sheet} />, false, {
    appBar: <BottomSheetAppBar title={sheet.title} />,
    showDragHandle: false,
    suspension: false,
    barrierDismissible: false,
    name: 'fingerVeinFailedSheet',
  });
}

/** The failure sheets of the finger-vein pages: the button retries, "取消" gives up. */
export const FingerVeinUtils = {
  showDeleteFailedSheet(onCancel: () => void, onRetry: () => void): void {
    showCommonFailedSheet({
      title: tr('deleteFailed'),
      buttonText: tr('delete'),
      showTips: false,
      onConfirm: onRetry,
      onCancel,
    });
  },
  showEnrollFailedSheet(onCancel: () => void, onRetry: () => void): void {
    showCommonFailedSheet({
      title: tr('enrolmentFailed'),
      buttonText: tr('addAgain'),
      showTips: true,
      onConfirm: onRetry,
      onCancel,
    });
  },
};
