// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { Registry } from '#/core/framework/registry';
import { installFakePlatform } from '#/platform/install_fakes';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { BrowerImagesLogic } from './brower_images_logic';
import { BrowerImagesPage } from './brower_images_view';

beforeEach(() => {
  installFakePlatform();
  ConnectivityUtil.resetForTests();
  ConnectivityUtil.instance.dealConnectivityChangedResult(['wifi']);
  Nav.setPages([
    { name: '/base', page: () => null },
    { name: '/browerImages', page: BrowerImagesPage },
  ]);
  void Nav.toNamed('/base');
  render(<NavigatorView navigator={Nav} />);
});
afterEach(() => {
  cleanup();
  Nav.reset();
  Registry.reset();
  vi.useRealTimers();
});

const urls = ['https://oss.example/1.png', 'https://oss.example/2.png', 'https://oss.example/3.png'];

describe('"/browerImages"', () => {
  it('opens on the third of three pictures and goes back on a tap', async () => {
    vi.useFakeTimers();
    let closed!: Promise<unknown>;
    act(() => {
      closed = Nav.toNamed('/browerImages', { arguments: { imageUrls: urls, initIndex: 2 } });
    });
    await act(async () => vi.advanceTimersByTime(500));
    const current = [...document.querySelectorAll('[data-testid="page-dots"] span')].findIndex(
      (dot) => dot.getAttribute('data-current') === 'true',
    );
    expect(current).toBe(2);
    fireEvent.click(screen.getByTestId('brower-images-page'));
    expect(await closed).toBeUndefined();
    expect(Nav.currentRoute).toBe('/base');
  });

  it('reads the joined addresses of an address-bar opening the same way', () => {
    const logic = new BrowerImagesLogic();
    logic.start({ imageUrls: urls.join(','), initIndex: '2' });
    expect(logic.state).toEqual({ imageUrls: urls, initIndex: 2 });
  });

  it('is an empty black page without arguments, closed by a tap', () => {
    act(() => void Nav.toNamed('/browerImages'));
    expect(screen.queryByTestId('view-original-images')).toBeNull();
    fireEvent.click(screen.getByTestId('brower-images-page'));
    expect(Nav.currentRoute).toBe('/base');
  });
});
