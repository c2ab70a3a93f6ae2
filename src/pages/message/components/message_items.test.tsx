// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Toast } from '#/components/toast/toast';
import { CoordinateConverter } from '#/core/geo/coordinate_converter';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { serveMessageSet } from '#sim/cloud/message_set';
import {
  fetchStaticMap,
  MAP_PLACEHOLDER,
  mapPictureSize,
  mapPosition,
  staticMapSettings,
  staticMapUrl,
  usablePosition,
} from './alarm_position';
import { MessageCommon, MessageDeviceGeofenceAlarm, MessageDeviceVibrationAlarm } from './message_items';
import { getImagePath } from './video_frame';

const KEY = '0123456789abcdef0123456789abcdef';
let app: AppFixture;
let toasts: string[];

beforeEach(async () => {
  app = await startAppFixture();
  serveMessageSet(app.cloud, { userId: 42 });
  Object.assign(staticMapSettings, { host: app.cloud.baseUrl, key: KEY });
  toasts = [];
  Toast.setSink((text) => toasts.push(text));
});
afterEach(async () => {
  cleanup();
  await app.close();
});

const settle = () => act(() => new Promise((r) => setTimeout(r, 60)));
const geocodes = () => app.platform.amapSearch.calls.filter((c) => c.method === 'searchAround');
const alarm = { title: '震动告警', content: '检测到异常震动', longitude: 121.4692 };

describe('the alarm position', () => {
  it.each([
    [0.0000005, undefined],
    [-0.0000009, undefined],
    [0, undefined],
    [undefined, undefined],
    [0.000001, { longitude: 121.4, latitude: 0.000001 }],
    [-31.2, { longitude: 121.4, latitude: -31.2 }],
  ])('latitude %s is %j', (latitude, position) => {
    expect(usablePosition(121.4, latitude)).toEqual(position);
  });

  it('needs a longitude too', () => {
    expect(usablePosition(undefined, 31.2)).toBeUndefined();
  });

  it.each([
    [-190, 10, 170],
    [190, 10, -170],
    [540, 10, 180 - 360],
    [-180, 10, -180],
  ])('wraps longitude %d into %d with a non-negative remainder', (lng, lat, wrapped) => {
    expect(mapPosition(lng, lat)[0]).toBe(wrapped);
  });

  it('converts inside China and clamps the latitude', () => {
    const [lng, lat] = CoordinateConverter.wgs84ToGcj02(121.4692, 31.2243);
    expect(lng).not.toBe(121.4692);
    expect(mapPosition(121.4692, 31.2243)[0]).toBeCloseTo(lng, 9);
    expect(mapPosition(121.4692, 31.2243)[1]).toBe(lat);
    expect(mapPosition(10, 95)[1]).toBe(90);
  });

  it('asks for the picture with its parameters in order, sized by the screen width', () => {
    expect(mapPictureSize(390)).toEqual([358, 133]);
    const url = new URL(staticMapUrl(121.47, 31.23, 375));
    expect(`${url.origin}${url.pathname}`).toBe(`${app.cloud.baseUrl}/v3/staticmap`);
    expect([...url.searchParams]).toEqual([
      ['location', '121.47,31.23'],
      ['zoom', '16'],
      ['size', '345*128'],
      ['markers', 'large,0x5F9AF8,:121.47,31.23'],
      ['key', KEY],
    ]);
  });

  it('fetches the picture outside the shared client and fails on any status but 200', async () => {
    const bytes = await fetchStaticMap(staticMapUrl(121.47, 31.23, 375));
    expect([...bytes.slice(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG');
    app.cloud.handle('GET', '/v3/staticmap', () => ({ status: 403, body: 'forbidden' }));
    await expect(fetchStaticMap(staticMapUrl(121.47, 31.23, 375))).rejects.toThrow('API请求失败: 403');
  });
});

describe('the alarm cards', () => {
  const picture = () => document.querySelector('img')?.getAttribute('src') ?? '';

  it('without a usable position show the placeholder and no address', async () => {
    render(<MessageDeviceVibrationAlarm {...alarm} latitude={0.0000005} address="人民大道" />);
    await settle();
    expect(picture()).toContain(MAP_PLACEHOLDER);
    expect(document.querySelector('[data-alarm-address]')).toBeNull();
    expect(app.cloud.requests).toEqual([]);
  });

  it('with a position show the static map; a 403 keeps the placeholder', async () => {
    const { unmount } = render(
      <MessageDeviceVibrationAlarm {...alarm} latitude={31.2243} address="人民大道" />,
    );
    await settle();
    expect(document.querySelector('[data-static-map]')?.getAttribute('data-static-map')).toBe('shown');
    unmount();
    app.cloud.handle('GET', '/v3/staticmap', () => ({ status: 403, body: 'forbidden' }));
    render(<MessageDeviceVibrationAlarm {...alarm} latitude={31.2243} address="人民大道" />);
    await settle();
    expect(document.querySelector('[data-static-map]')?.getAttribute('data-static-map')).toBe('placeholder');
    expect(picture()).toContain(MAP_PLACEHOLDER);
  });

  it('show a stored address without a lookup', async () => {
    render(<MessageDeviceVibrationAlarm {...alarm} latitude={31.2243} address="上海市人民大道 200 号" />);
    await settle();
    expect(screen.getByText('定位: 上海市人民大道 200 号')).toBeTruthy();
    expect(geocodes()).toEqual([]);
  });

  it.each([
    ['an empty address', (n: number) => <MessageDeviceVibrationAlarm {...alarm} latitude={n} address="" />],
    ['a fence alarm', (n: number) => <MessageDeviceGeofenceAlarm {...alarm} latitude={n} onTap={() => {}} />],
  ])('look the address up for %s, at the map position', async (_what, card) => {
    app.platform.amapSearch.answer('searchAround', [{ address: '黄浦区南京东路 1 号' }]);
    render(card(31.2243));
    await settle();
    expect(screen.getByText('定位: 黄浦区南京东路 1 号')).toBeTruthy();
    const [lng, lat] = mapPosition(121.4692, 31.2243);
    expect(geocodes().map((c) => [c.args.longitude, c.args.latitude, c.args.radius])).toEqual([
      [lng, lat, 1000],
    ]);
  });

  it.each([
    ['finds no place', () => app.platform.amapSearch.answer('searchAround', [])],
    ['fails', () => app.platform.amapSearch.fail('searchAround', new Error('no service'))],
  ])('say "位置信息未获取" when the lookup %s', async (_what, arrange) => {
    arrange();
    render(<MessageDeviceVibrationAlarm {...alarm} latitude={31.2243} />);
    await settle();
    expect(screen.getByText('定位: 位置信息未获取')).toBeTruthy();
  });

  it('copy the text shown, the loading text while the lookup runs', async () => {
    app.platform.amapSearch.stayUnanswered('searchAround');
    render(<MessageDeviceVibrationAlarm {...alarm} latitude={31.2243} />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '复制地址' }));
    await settle();
    expect(app.platform.clipboard.text).toBe('正在加载中...');
    expect(toasts).toEqual(['内容复制成功']);
  });

  it('run the fence link only from "查看详情"', () => {
    const taps: string[] = [];
    render(<MessageDeviceGeofenceAlarm {...alarm} latitude={0} onTap={() => taps.push('link')} />);
    fireEvent.click(screen.getByText('震动告警'));
    fireEvent.click(screen.getByText('查看详情'));
    expect(taps).toEqual(['link']);
  });
});

describe('the other cards', () => {
  it.each([
    [{ introduction: '导语', content: '正文' }, ['标题', '导语', '详情']],
    [{ introduction: '', content: '正文' }, ['标题', '正文', '详情']],
    [{ introduction: '', content: '' }, ['标题', '详情']],
  ])('a system message shows %j as %j', (texts, shown) => {
    const { container } = render(<MessageCommon title="标题" {...texts} />);
    const leaves = [...container.querySelectorAll('div, span')].filter((e) => e.children.length === 0);
    expect(leaves.map((e) => e.textContent).filter((t) => t !== '')).toEqual(shown);
  });

  it.each([
    ['https://v/a.png', 'https://v/a.png'],
    [
      'https://v/a.MP4',
      'https://v/a.MP4?spm=a2c4e.11153940.blogcont573781.6.c1032027sQ46VG&x-oss-process=video/snapshot,t_56,m_fast',
    ],
    [
      'https://v/a.mp4?token=1',
      'https://v/a.mp4?token=1&spm=a2c4e.11153940.blogcont573781.6.c1032027sQ46VG&x-oss-process=video/snapshot,t_56,m_fast',
    ],
  ])('a post picture %s is drawn from %s', (address, frame) => {
    expect(getImagePath(address)).toBe(frame);
  });
});
