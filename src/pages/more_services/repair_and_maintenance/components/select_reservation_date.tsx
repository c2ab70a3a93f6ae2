import { arrivalDays } from '#/components/date_sheets/date_hour_minute_sheet';
import { DateX } from '#/extentions/date_extension';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';

/** Today (now), tomorrow and the day after (local midnight), built anew on every call. */
export const getDates = (): Date[] => arrivalDays(new Date());

/** The three maintenance days as chips labelled "MM-dd"; a tap hands back the index and the day. */
export function SelectReservationDate({
  selectedIndex,
  onSelected,
}: {
  selectedIndex: number;
  onSelected: (index: number, date: Date) => void;
}) {
  const dates = getDates();
  return (
    <div data-testid="reservation-dates" style={{ display: 'flex', gap: dp(12) }}>
      {dates.map((date, index) => {
        const chosen = index === selectedIndex;
        return (
          <button
            key={date.getTime()}
            type="button"
            aria-pressed={chosen}
            onClick={() => onSelected(index, date)}
            style={{
              height: dp(32),
              borderRadius: dp(16),
              padding: `0 ${dp(16)}`,
              border: `1px solid ${chosen ? colors.textDark : colors.divider}`,
              background: chosen ? colors.textDark : 'transparent',
              cursor: 'pointer',
              ...textStyle(14, chosen ? 500 : 400, 1.5, chosen ? colors.surface : colors.textSecondary),
            }}
          >
            {DateX.formateTime(date.getTime(), { formator: 'MM-dd' })}
          </button>
        );
      })}
    </div>
  );
}
