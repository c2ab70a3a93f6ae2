/*
 * Checks what `CapacitorSystemBars` asks of the navigation bar plugin, through a fake that logs
 * its calls in order. The `native` option decides whether the plugin is asked at all.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorSystemBars, type NavigationBar } from './capacitor_system_bars';
import type { SystemUiOverlayStyle } from './system_bars';

/**
 * Colour calls are logged with their options, the others by name, so one comparison covers both
 * order and content.
 */
function fakeNavigationBar() {
  const calls: unknown[] = [];
  const bar: NavigationBar = {
    setNavigationBarColor: vi.fn(async (options) => void calls.push(['color', options])),
    show: vi.fn(async () => void calls.push('show')),
    hide: vi.fn(async () => void calls.push('hide')),
  };
  return { bar, calls };
}

/**
 * Varies only the two navigation bar values; the status bar ones are fixed.
 */
const style = (color: string, icons: 'light' | 'dark'): SystemUiOverlayStyle => ({
  statusBarColor: 'transparent',
  systemNavigationBarColor: color,
  statusBarIconBrightness: 'dark',
  systemNavigationBarIconBrightness: icons,
  statusBarBrightness: 'light',
});

describe('the navigation bar over its plugin', () => {
  it('takes the colour and icon brightness of each style, and shows or hides with the bottom bar', async () => {
    const { bar, calls } = fakeNavigationBar();
    const bars = new CapacitorSystemBars({ native: true, navigationBar: async () => bar });
    await bars.setStyle(style('#ffffff', 'dark'));
    // The last two digits are the alpha: at `00` the plugin gets `transparent`, and light icons
    // become `darkButtons: false`.
    await bars.setStyle(style('#12345600', 'light'));
    // Only `bottom` matters to this bar: a list without it hides the bar, a list with it shows it.
    await bars.setVisibleOverlays([]);
    await bars.setVisibleOverlays(['top', 'bottom']);
    expect(calls).toEqual([
      ['color', { color: '#ffffff', darkButtons: true }],
      ['color', { color: 'transparent', darkButtons: false }],
      'hide',
      'show',
    ]);
  });

  it('never fails when the plugin refuses, and asks nothing of it in the browser', async () => {
    const { bar } = fakeNavigationBar();
    // The rejection has to be absorbed inside `setStyle`, whose promise still resolves.
    vi.mocked(bar.setNavigationBarColor).mockRejectedValue(new Error('no window'));
    await expect(
      new CapacitorSystemBars({ native: true, navigationBar: async () => bar }).setStyle(
        style('#000000', 'light'),
      ),
    ).resolves.toBeUndefined();
    const browser = fakeNavigationBar();
    const inBrowser = new CapacitorSystemBars({ native: false, navigationBar: async () => browser.bar });
    await inBrowser.setStyle(style('#000000', 'light'));
    await inBrowser.setVisibleOverlays([]);
    expect(browser.calls).toEqual([]);
    // The requested overlays are remembered in the browser too, though the plugin heard nothing.
    expect(inBrowser.overlays).toEqual([]);
  });
});
