import { useRef, useState } from 'react';
import type { PopupFuture } from '#/core/framework/navigator';
import { colors } from '#/styles/theme_manager';
import { dp, safeArea, textStyle } from '../../styles/kit_style';
import { AppOutlinedButton } from '../buttons/app_outlined_button';
import { useClosePopup } from '../dialogs/dialog_route';
import { showPlainBottomSheet } from '../sheets/option_sheets';
import { localMidnight } from './date_texts';
import { WheelColumn } from './wheel_column';

export interface DateWheelOptions {
  title: string;
  minimum: Date;
  maximum: Date;
  /** Where the wheels start; without one they start at the maximum and nothing counts as chosen. */
  initial?: Date;
  /** "zh" gives Chinese month names, anything else English. */
  languageCode: string;
  labels: { year: string; month: string; day: string };
  cancelText: string;
  okText: string;
}

const EN_MONTHS = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');
const daysIn = (year: number, month: number) => new Date(year, month + 1, 0).getDate();

/** `day` moved into [minimum, maximum]. */
export function clampDay(day: Date, minimum: Date, maximum: Date): Date {
  const d = localMidnight(day);
  if (d < localMidnight(minimum)) return localMidnight(minimum);
  if (d > localMidnight(maximum)) return localMidnight(maximum);
  return d;
}

function DateWheelBody(options: DateWheelOptions) {
  const close = useClosePopup<Date>();
  const { minimum, maximum } = options;
  const [day, setDay] = useState(() => clampDay(options.initial ?? maximum, minimum, maximum));
  // Bumped when a turn had to be corrected, so that the wheels redraw at the corrected day.
  const [revision, setRevision] = useState(0);
  const chosen = useRef(options.initial !== undefined);
  const years = Array.from(
    { length: maximum.getFullYear() - minimum.getFullYear() + 1 },
    (_, i) => minimum.getFullYear() + i,
  );
  const zh = options.languageCode === 'zh';
  const months = Array.from({ length: 12 }, (_, i) => (zh ? String(i + 1) : EN_MONTHS[i]!));
  const days = Array.from({ length: daysIn(day.getFullYear(), day.getMonth()) }, (_, i) => String(i + 1));
  const turn = (year: number, month: number, date: number) => {
    chosen.current = true;
    const wanted = new Date(year, month, Math.min(date, daysIn(year, month)));
    const next = clampDay(wanted, minimum, maximum);
    setDay(next);
    if (next.getTime() !== wanted.getTime() || date > daysIn(year, month)) setRevision((r) => r + 1);
  };
  const column = (label: string, items: readonly string[], index: number, pick: (i: number) => void) => (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={{ ...textStyle(14, 400, 1.5, colors.textSecondary), textAlign: 'center' }}>{label}</div>
      {/* A row, so that the wheel's own flex share goes across and its height stays. */}
      <div style={{ display: 'flex', height: dp(200) }}>
        <WheelColumn label={label} items={items} initialIndex={index} onSelected={pick} height={200} />
      </div>
    </div>
  );
  return (
    <div
      data-testid="date-wheel-sheet"
      style={{
        background: colors.surface,
        borderRadius: `${dp(12)} ${dp(12)} 0 0`,
        padding: `${dp(16)} ${dp(15)} calc(${dp(16)} + ${safeArea.bottom})`,
        color: colors.textPrimary,
      }}
    >
      <div style={{ ...textStyle(18, 500, 1.4), textAlign: 'center', marginBottom: dp(12) }}>
        {options.title}
      </div>
      <div key={revision} style={{ display: 'flex' }}>
        {column(options.labels.year, years.map(String), day.getFullYear() - minimum.getFullYear(), (i) =>
          turn(years[i]!, day.getMonth(), day.getDate()),
        )}
        {column(options.labels.month, months, day.getMonth(), (i) =>
          turn(day.getFullYear(), i, day.getDate()),
        )}
        {column(options.labels.day, days, day.getDate() - 1, (i) =>
          turn(day.getFullYear(), day.getMonth(), i + 1),
        )}
      </div>
      <div style={{ display: 'flex', gap: dp(12), marginTop: dp(16) }}>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          <AppOutlinedButton
            text={options.cancelText}
            variant="secondary"
            size="small"
            verticalPadding={10}
            hasShadow={false}
            action={() => close()}
          />
        </div>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          <AppOutlinedButton
            text={options.okText}
            variant="primary"
            size="small"
            verticalPadding={10}
            hasShadow={false}
            action={() => close(chosen.current ? day : undefined)}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Year, month and day wheels between `minimum` and `maximum`. Resolves with the day on "ok" once one is
 * chosen (a given start counts); with nothing on cancel, on a dismissal, or on "ok" before any turn.
 */
export function showDateWheelSheet(options: DateWheelOptions): PopupFuture<Date> {
  return showPlainBottomSheet<Date>(<DateWheelBody {...options} />);
}
