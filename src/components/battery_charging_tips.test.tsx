// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Avatar, DEFAULT_AVATAR } from './avatar';
import {
  BatteryChargingTips,
  batteryFill,
  batteryPercentText,
  chargingTimeText,
} from './battery_charging_tips';

afterEach(cleanup);

describe('charging tips', () => {
  // 60 is the first value with an hour part. 0 and -5 both read as unknown, but the last row shows
  // that being full wins over the minutes.
  it.each([
    [59, false, '剩余 59分'],
    [60, false, '剩余 1小时0分'],
    [125, false, '剩余 2小时5分'],
    [0, false, '剩余 --'],
    [-5, false, '剩余 --'],
    [0, true, '已充满'],
  ])('%i minutes (full %s) read "%s"', (minutes, full, text) => {
    expect(chargingTimeText(minutes, full)).toBe(text);
  });

  // The text shows the raw percentage while the fill is clamped, so 120 reads "120%" but fills 1,
  // and -1 reads as unknown and fills 0.
  it.each([
    [-1, '--', 0],
    [0, '0%', 0],
    [45, '45%', 0.45],
    [120, '120%', 1],
  ])('%i %% reads "%s" and fills %f', (percent, text, fill) => {
    expect(batteryPercentText(percent)).toBe(text);
    expect(batteryFill(percent)).toBe(fill);
  });

  it('draws no fill at 0 and a whole one at 120', () => {
    const { rerender } = render(
      <BatteryChargingTips percent={0} minutesLeft={10} canTap={false} isFull={false} />,
    );
    // At 0 the fill element is left out altogether, not drawn with zero width.
    expect(screen.queryByTestId('battery-fill')).toBeNull();
    rerender(<BatteryChargingTips percent={120} minutesLeft={10} canTap={false} isFull={false} />);
    expect(screen.getByTestId('battery-fill').style.width).toBe('100%');
    expect(screen.getByText('120%')).toBeTruthy();
  });
});

describe('Avatar', () => {
  it('shows the default picture for an empty address', () => {
    const { container } = render(<Avatar url="" size={40} radius={20} />);
    // `toContain` allows for whatever `assetSrc` puts around the asset path.
    expect(container.querySelector('img')?.getAttribute('src')).toContain(DEFAULT_AVATAR);
  });
});
