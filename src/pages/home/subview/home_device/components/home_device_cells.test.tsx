// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  bleBadgeName,
  bleMark,
  InductiveUnlocking,
  RemainElecAndMile,
  RideAndMile,
  SuportFunc,
} from './home_device_cells';

// The tests look elements up by test id in the whole document, so a tree left over from an earlier
// test would give duplicate matches.
afterEach(cleanup);

/**
 * A healthy baseline: each test spreads it first and then overrides just the props it studies,
 * since later props win.
 */
const battery = {
  remainElec: 80,
  endurance: 62,
  batteryDisconnected: false,
  deficitMode: false,
  lowPowerMode: false,
  noData: false,
  powerOffTime: '2024-06-10 14:13:20',
};
const assets = (root: HTMLElement) =>
  [...root.querySelectorAll('[data-asset]')].map((e) => e.getAttribute('data-asset'));

describe('the battery cell', () => {
  // Missing data hides both figures although the baseline has 62 and 80, while a range of -1 hides
  // the range alone. Known values are rounded to whole numbers: 57.6 reads 58 and 61.5 reads 62.
  it.each([
    ['no data', { noData: true }, '--', '--'],
    ['no range', { endurance: -1, remainElec: 57.6 }, '--', '58'],
    ['both known', { endurance: 61.5, remainElec: 80 }, '62', '80'],
  ])('%s reads range %s and percentage %s', (_what, props, range, percent) => {
    render(<RemainElecAndMile {...battery} {...props} />);
    expect([
      screen.getByTestId('cell-range').textContent,
      screen.getByTestId('cell-percent').textContent,
    ]).toEqual([range, percent]);
  });

  it('gives an empty, still gauge without data', () => {
    render(<RemainElecAndMile {...battery} noData />);
    // Data attributes are strings, so the zeros are compared as text.
    for (const wave of screen.getByTestId('water-wave').querySelectorAll('canvas'))
      expect([wave.dataset.progress, wave.dataset.waveHeight]).toEqual(['0', '0']);
  });

  // Deficit mode takes precedence: with both flags set, only its mark appears.
  it.each([
    [true, true, 'assets/svg/battery_low_light_deficit_mode_small.svg'],
    [false, true, 'assets/svg/battery_low_light_low_power_mode_small.svg'],
    [false, false, undefined],
  ])('deficit %s, low power %s: the mode mark', (deficitMode, lowPowerMode, mark) => {
    render(<RemainElecAndMile {...battery} deficitMode={deficitMode} lowPowerMode={lowPowerMode} />);
    // The cell may draw other pictures too, so only paths containing "_small" count as mode marks;
    // the case without a mark expects an empty list.
    const marks = assets(screen.getByTestId('cell-battery')).filter((a) => a?.includes('_small'));
    expect(marks).toEqual(mark ? [mark] : []);
  });

  it('shows a disconnected battery with its time; the refresh mark refreshes without the cell tap', () => {
    const taps: string[] = [];
    render(
      <RemainElecAndMile
        {...battery}
        batteryDisconnected
        onTap={() => taps.push('cell')}
        onRefresh={() => taps.push('refresh')}
      />,
    );
    expect(screen.getByText('电池已断开')).toBeTruthy();
    expect(screen.getByText('2024-06-10 14:13:20')).toBeTruthy();
    expect(screen.queryByTestId('water-wave')).toBeNull();
    // The refresh mark lies inside the cell, so its click must not bubble: the list would
    // otherwise gain a "cell" entry before the second click.
    fireEvent.click(screen.getByAltText('refresh'));
    fireEvent.click(screen.getByTestId('cell-battery'));
    expect(taps).toEqual(['refresh', 'cell']);
  });
});

describe('the induction cell veil', () => {
  // Each missing condition adds its own line, and with both met there is no veil at all.
  it.each([
    [true, true, []],
    [false, true, ['请先连接蓝牙']],
    [true, false, ['定位权限未获取']],
    [false, false, ['请先连接蓝牙', '定位权限未获取']],
  ])('connected %s, location %s', (bleConnected, locationGranted, lines) => {
    let taps = 0;
    render(
      <InductiveUnlocking
        isHalf
        bleConnected={bleConnected}
        locationGranted={locationGranted}
        onTap={() => taps++}
      />,
    );
    const veil = screen.queryByTestId('cell-induction-veil');
    // Filtering the fixed pair of texts checks which lines are present, not the order in which the
    // veil shows them.
    expect(
      veil ? ['请先连接蓝牙', '定位权限未获取'].filter((t) => veil.textContent?.includes(t)) : [],
    ).toEqual(lines);
    // When the veil is up it receives the click, and onTap must still run exactly once, neither
    // swallowed nor doubled.
    fireEvent.click(veil ?? screen.getByTestId('cell-induction'));
    expect(taps).toBe(1);
  });
});

it('keeps 24 of space for a missing trailing picture', () => {
  render(<RideAndMile title="今日骑行" unit="km" value="7.3" />);
  expect(screen.getByTestId('cell-ride-trailing').style.width).toBe('24px');
});

describe('the link indicators', () => {
  it('without Bluetooth shows only the signal, with no space before it', () => {
    // Link state 3 is the connected one, so it is `ble` being false that removes the mark. A
    // single child in the row proves that no spacer is left behind.
    render(<SuportFunc gsm ble={false} signalLevel={3} linkState={3} />);
    expect(screen.queryByTestId('ble-mark')).toBeNull();
    const row = screen.getByTestId('suport-func');
    expect(row.children).toHaveLength(1);
    expect(row.querySelector('[data-level]')?.getAttribute('data-level')).toBe('3');
  });

  // Only searching and connected go without a box; -1, 0 and 1 all read as off.
  it.each([
    [-1, 'off', true],
    [0, 'off', true],
    [1, 'off', true],
    [2, 'searching', false],
    [3, 'on', false],
    [4, 'retry', true],
  ])('link state %i shows the %s mark', (linkState, kind, boxed) => {
    expect([bleMark(linkState).kind, bleMark(linkState).boxed]).toEqual([kind, boxed]);
  });

  it('reports the taps of each mark', () => {
    const taps: string[] = [];
    render(
      <SuportFunc
        gsm
        ble
        signalLevel={2}
        linkState={4}
        onBleTap={() => taps.push('ble')}
        onSignalTap={() => taps.push('signal')}
      />,
    );
    // State 4 draws the retry mark but is labelled as not connected, the same name state 0 has,
    // and the signal label carries its level, here 2.
    fireEvent.click(screen.getByLabelText('蓝牙未连接'));
    fireEvent.click(screen.getByLabelText('网络信号2格'));
    expect(taps).toEqual(['ble', 'signal']);
  });

  it.each([
    [0, '蓝牙未连接'],
    [2, '蓝牙连接中'],
    [3, '蓝牙已连接'],
    [4, '蓝牙未连接'],
  ])('the link badge of state %i is named "%s"', (linkState, name) => {
    expect(bleBadgeName(linkState)).toBe(name);
  });
});
