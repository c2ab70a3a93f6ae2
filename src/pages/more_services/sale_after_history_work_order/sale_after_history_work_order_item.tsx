/*
 * Draws one work order of the history and holds the rules that turn its numbers into text, a
 * colour and a rating button. The text, the colour and the right to rate are each worked out from
 * the same numeric repairStatus codes, so a change to the codes has to reach all of these rules.
 * The component keeps no state and sends no request: a tap goes back through one callback for the
 * whole row and another for the button nested inside it.
 */
import { KitIcons } from '#/components/icons/kit_icons';
import { DateX } from '#/extentions/date_extension';
import type { EquipmentRepairReportRecordStruct } from '#/res_models/equipment_repair_report_struct';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';

/**
 * The position in this array is the status code, so the order must not change: 0 gives
 * 'pendingAssignment' and 3 gives 'completed'. It is a function so that tr runs on each call and
 * the texts follow the current language, not the one in force when the module was loaded.
 */
const STATUS_TEXT = () => [
  tr('pendingAssignment'),
  tr('pendingOrders'),
  tr('processing'),
  tr('completed'),
  tr('cancelled'),
];
/**
 * Shared by statuses 0 to 2 and by any code outside the table, so an unknown status still has a
 * colour although its text is empty.
 */
const ORANGE = '#ED7600';

/** A status as the history row shows it; an unknown one is empty. */
export const historyStatusText = (status: number): string => STATUS_TEXT()[status] ?? '';

/** The colour of a status text: done green, cancelled the body ink of the theme, the rest orange. */
export function getStatusColor(status: number): string {
  if (status === 3) return '#06BC7C';
  // Read from the theme on each call, so the colour differs between light and dark; the other two
  // are constants.
  if (status === 4) return colors.textBody;
  return ORANGE;
}

/** Completed or cancelled and not yet rated. */
export const canEvaluate = (row: EquipmentRepairReportRecordStruct) =>
  (row.repairStatus === 3 || row.repairStatus === 4) && row.comment === 0;

/** One row of the history: time and status, the outlet, its address and the need, and "去评价" when due. */
export function SaleAfterHistoryWorkOrderItem({
  row,
  onTap,
  onEvaluate,
}: {
  row: EquipmentRepairReportRecordStruct;
  onTap: () => void;
  onEvaluate: () => void;
}) {
  // Cuts a long text to one line with an ellipsis. Inside the flex row below this also needs the
  // minWidth of 0 on the text column, or a long address would keep its full width and push the
  // button out.
  const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
  return (
    <div
      data-work-order={String(row.id)}
      onClick={onTap}
      style={{
        padding: `${dp(12)} ${dp(8)}`,
        borderBottom: `1px solid ${colors.divider}`,
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        gap: dp(6),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: dp(4) }}>
        <span style={{ flex: 1, ...textStyle(14, 400, 1.5, colors.textSecondary) }}>
          {DateX.formateTime(row.createTime)}
        </span>
        <span
          data-testid="work-order-status"
          style={{ ...textStyle(14, 400, 1.5), color: getStatusColor(row.repairStatus) }}
        >
          {historyStatusText(row.repairStatus)}
        </span>
        <span style={{ display: 'flex', fontSize: dp(12), color: colors.textSecondary }}>
          <KitIcons.chevronForward />
        </span>
      </div>
      <div style={{ ...textStyle(16, 500, 1.5, colors.textDark), ...ellipsis }}>{row.stationName}</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: dp(12) }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ ...textStyle(14, 500, 1.5, colors.textSecondary), ...ellipsis }}>{row.address}</div>
          <div style={{ ...textStyle(12, 500, 1.5, colors.textSecondary), ...ellipsis }}>
            {row.repairContext}
          </div>
        </div>
        {canEvaluate(row) && (
          <button
            type="button"
            onClick={(event) => {
              // The button lies inside the row's clickable div, so without this the click would
              // bubble up and open the detail as well as the rating.
              event.stopPropagation();
              onEvaluate();
            }}
            style={{
              flexShrink: 0,
              borderRadius: dp(24),
              border: `1px solid ${colors.textDark}`,
              background: 'transparent',
              padding: `${dp(4)} ${dp(12)}`,
              cursor: 'pointer',
              ...textStyle(12, 400, 1.5, colors.textDark),
            }}
          >
            {langX('goEvaluate')}
          </button>
        )}
      </div>
    </div>
  );
}
