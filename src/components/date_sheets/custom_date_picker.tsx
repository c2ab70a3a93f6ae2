/*
 * Shows an hour wheel beside a minute wheel and reports the chosen time, as text and as numbers,
 * when either wheel selects an item. Both indexes live in one object that the wheel callbacks
 * change in place, so a report joins the new value of one wheel with the latest value of the
 * other.
 */
import { useState } from 'react';
import { colors } from '#/styles/theme_manager';
import { dp } from '../../styles/kit_style';
import { timeFormat } from './date_texts';
import { WheelColumn } from './wheel_column';

export interface PickedTime {
  time: string;
  hour: number;
  minute: number;
}

/**
 * Index and value are the same number, so an hour from 0 to 23 serves directly as a wheel index.
 */
const HOURS = Array.from({ length: 24 }, (_, i) => timeFormat(i));
const MINUTES = Array.from({ length: 60 }, (_, i) => timeFormat(i));

/** Hour and minute wheels; a missing start value starts at the current hour or minute. */
export function CustomDatePicker({
  initialHour,
  initialMinute,
  onTimeChanged,
}: {
  initialHour?: number;
  initialMinute?: number;
  onTimeChanged: (picked: PickedTime) => void;
}) {
  // No setter is kept: turning a wheel renders nothing here, and later changes of the start props
  // have no effect.
  const [indexes] = useState(() => {
    const now = new Date();
    // With ?? a start of 0 (midnight, or a full hour) is kept, where || would put the current time
    // in its place.
    return { hour: initialHour ?? now.getHours(), minute: initialMinute ?? now.getMinutes() };
  });
  const changed = () =>
    onTimeChanged({
      time: `${HOURS[indexes.hour]}:${MINUTES[indexes.minute]}`,
      hour: indexes.hour,
      minute: indexes.minute,
    });
  // Drawn at 68 and 118, the two lines bound a band 50 design pixels high. Without pointerEvents
  // 'none' they would catch touches meant for the wheels.
  const line = (top: number) => (
    <div
      style={{
        position: 'absolute',
        left: dp(16),
        right: dp(16),
        top: dp(top),
        height: '0.5px',
        background: colors.divider,
        pointerEvents: 'none',
      }}
    />
  );
  return (
    <div data-testid="time-wheels" style={{ position: 'relative', display: 'flex', height: dp(190) }}>
      <WheelColumn
        label="hour"
        items={HOURS}
        initialIndex={indexes.hour}
        onSelected={(i) => {
          indexes.hour = i;
          changed();
        }}
      />
      <WheelColumn
        label="minute"
        items={MINUTES}
        initialIndex={indexes.minute}
        onSelected={(i) => {
          indexes.minute = i;
          changed();
        }}
      />
      {line(68)}
      {line(118)}
    </div>
  );
}
