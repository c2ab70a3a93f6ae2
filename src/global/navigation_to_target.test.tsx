// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountNavigator, popupCount } from '#/components/sheets/popup_test_kit';
import { Toast, type ToastKind, toastLayerSink } from '#/components/toast/toast';
import { Nav } from '#/core/framework/navigator';
import { installFakePlatform } from '#/platform/install_fakes';
import type { FakeUrlLauncher } from '#/platform/url_launcher/url_launcher_fake';
import { amapRouteUri, baiduRouteUri, navigationToTarget } from './navigation_to_target';

/**
 * Both variables are assigned again before each test, so launches and toasts recorded by one test
 * do not show up in the next.
 */
let launcher: FakeUrlLauncher;
let toasts: [string, ToastKind][];

beforeEach(() => {
  launcher = installFakePlatform().urlLauncher;
  toasts = [];
  Toast.setSink((text, kind) => toasts.push([text, kind]));
  mountNavigator();
});

afterEach(() => {
  cleanup();
  Nav.reset();
  Toast.setSink(toastLayerSink);
});

const installed = (...schemes: string[]) => {
  launcher.openable = (url) => schemes.some((scheme) => url.startsWith(`${scheme}:`));
};

/** Starts the hand-off and waits until its sheet (or toast) is there. */
async function start(lat: number, lng: number): Promise<{ done: Promise<void> }> {
  let done!: Promise<void>;
  await act(async () => {
    done = navigationToTarget(lat, lng);
    // The zero timeout lets the awaited canJump checks settle and the sheet render inside act,
    // before a test looks for its options.
    await new Promise((r) => setTimeout(r, 0));
  });
  // The promise is wrapped in an object on purpose. Returned bare from an async function it would
  // be adopted, and `await start()` would then wait for the sheet to close, which needs a click
  // the test has not made yet.
  return { done };
}

describe('navigationToTarget', () => {
  it('with only AMap offers it alone, with value 1, and opens its walking route', async () => {
    installed('androidamap');
    const { done } = await start(30, 120.5);
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['高德地图']);
    await act(async () => fireEvent.click(screen.getByText('高德地图')));
    await done;
    // The option's value is an index into the pair of addresses, Baidu 0 and AMap 1. AMap stands
    // first in this sheet, so using its position instead of its value would open Baidu here.
    expect(launcher.launched).toEqual(['androidamap://route/plan?dlat=30.0&dlon=120.5&dev=0&t=2']);
    expect(popupCount()).toBe(0);
  });

  it('opens Baidu with the BD-09 point, latitude first, Chinese words and "|" percent-encoded', async () => {
    installed('baidumap', 'androidamap');
    const { done } = await start(39.915119, 116.403874);
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['百度地图', '高德地图']);
    await act(async () => fireEvent.click(screen.getByText('百度地图')));
    await done;
    const [uri] = launcher.launched;
    const [, lat, lng] = /latlng:([\d.]+),([\d.]+)%7C/.exec(uri!)!;
    // The converter takes and returns longitude first while the address wants latitude first, so a
    // swapped pair fails here. The conversion moves this point by roughly 0.0063 degrees each way
    // (39.915119 to 39.921456), far beyond the tolerance of five decimals, so an unconverted point
    // fails too.
    expect(Number(lat)).toBeCloseTo(39.921456, 5);
    expect(Number(lng)).toBeCloseTo(116.410243, 5);
    expect(uri).toContain(`origin=${encodeURIComponent('我的位置')}&`);
    expect(uri).toContain(`%7Cname=${encodeURIComponent('目的地')}&mode=walking&coord_type=bd09ll`);
  });

  it('with no map app shows "未安装导航软件" and no sheet', async () => {
    installed();
    await (await start(30, 120)).done;
    expect(toasts).toEqual([['未安装导航软件', 'error']]);
    expect(popupCount()).toBe(0);
  });

  it('cancel only closes the sheet', async () => {
    installed('baidumap');
    const { done } = await start(30, 120);
    fireEvent.click(screen.getByText('取消'));
    await done;
    expect(launcher.launched).toEqual([]);
  });

  it('writes whole numbers with ".0" and others in their shortest form', () => {
    expect(amapRouteUri(30, 116)).toBe('androidamap://route/plan?dlat=30.0&dlon=116.0&dev=0&t=2');
    // The "|" is still raw at this stage; it becomes %7C only when the address is launched.
    expect(baiduRouteUri(39.9, 0.1 + 0.2)).toContain('latlng:39.9,0.30000000000000004|');
  });
});
