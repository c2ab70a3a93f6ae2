import { useClosePopup } from '#/components/dialogs/dialog_route';
import { showModalSheetScaffold } from '#/components/sheets/modal_sheet_scaffold';
import type { PopupFuture } from '#/core/framework/navigator';
import { dp, safeArea, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { tr } from '#/translations/translation';

const button = {
  display: 'block',
  width: '100%',
  height: dp(44),
  border: 'none',
  borderRadius: dp(22),
  cursor: 'pointer',
  ...textStyle(15, 500, 1),
} as const;

function DeleteTrackBody({ onConfirm, onCancel }: DeleteTrackActions) {
  const close = useClosePopup<boolean>();
  return (
    <div
      data-testid="delete-track-sheet"
      style={{
        // The scaffold's card gives the white, the rounded top and 15 of the space above.
        padding: `${dp(9)} ${dp(24)} calc(${dp(40)} + ${safeArea.bottom})`,
        textAlign: 'center',
      }}
    >
      <div style={textStyle(17, 600, 1.4, colors.textDark)}>{tr('delete2')}</div>
      <div style={{ ...textStyle(14, 400, 1.5, colors.textGray), margin: `${dp(12)} 0 ${dp(24)}` }}>
        {tr('aDeletedTrackCannotBe')}
      </div>
      <button
        type="button"
        style={{ ...button, background: colors.textDark, color: colors.textOnDark }}
        onClick={() => {
          onConfirm();
          close(true);
        }}
      >
        {tr('delete3')}
      </button>
      <button
        type="button"
        style={{ ...button, marginTop: dp(12), background: colors.fill, color: colors.textGray }}
        onClick={() => {
          onCancel?.();
          close(false);
        }}
      >
        {tr('cancel')}
      </button>
    </div>
  );
}

export interface DeleteTrackActions {
  onConfirm: () => void;
  onCancel?: () => void;
}

/**
 * Asks before a ride is deleted; neither a tap beside it nor a drag closes it. Each button runs its action
 * before the sheet closes, so the page under it already knows when it resumes.
 */
export function showDeleteTrackSheet(
  actions: DeleteTrackActions,
  { barrierDismissible = false }: { barrierDismissible?: boolean } = {},
): PopupFuture<boolean> {
  return showModalSheetScaffold<boolean>(<DeleteTrackBody {...actions} />, false, {
    barrierDismissible,
    showDragHandle: false,
    suspension: false,
  });
}
