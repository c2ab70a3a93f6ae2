// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AMapPoi, Location } from 'amap_search';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModuleManager } from '#/clusters/module_manager';
import type { FakeMapController } from '#/components/map_view/map_controller_fake';
import { Toast, toastLayerSink } from '#/components/toast/toast';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { Registry } from '#/core/framework/registry';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { type FenceCloud, serveFences } from '#sim/cloud/fence_cloud';
import type { ElectronicFenceService } from '../domain/electronic_fence_service';
import { ElectronicFenceServiceContract } from '../domain/electronic_fence_service_contract';
import { ElectronicFenceModule } from '../electronic_fence_module';
import { AddressSearchLogic } from './address_search_logic';
import { ElectronicFenceLogic } from './electronic_fence_logic';
// Loaded up front, so that the route's lazy page resolves at once.
import './electronic_fence_view';
import './address_search_page';

// The map fake in place of the drawn map: it records the camera and what the page hands it to draw.
const drawn = vi.hoisted(() => ({ map: undefined as unknown, polygons: [] as unknown[] }));
// vi.mock is lifted above the imports, so the factory may not use them. It imports what it needs
// itself, and the shared holder is created with vi.hoisted for the same reason.
vi.mock('#/components/map_view/map_view', async () => {
  const { FakeMapController } = await import('#/components/map_view/map_controller_fake');
  const { useEffect } = await import('react');
  return {
    MapView: ({
      onMapCreated,
      polygons,
    }: {
      onMapCreated?: (map: unknown) => void;
      polygons?: unknown[];
    }) => {
      drawn.polygons = polygons ?? [];
      // The empty dependency list gives one fake map per mount. Like a real map it reports itself
      // only after the first render.
      useEffect(() => {
        const map = new FakeMapController();
        drawn.map = map;
        onMapCreated?.(map);
      }, []);
      return null;
    },
  };
});

const FENCE = '/electronic-fence/electronic-fence-main-page';
const SEARCH = '/electronic-fence/electronic-fence-address-search-page';
const LIST = '/electronic-fence//electronic_fence_alarm_list';
/**
 * The car and the stored fence have different positions and addresses, so a check can tell which
 * of the two a value came from.
 */
const car = { deviceNo: 'ZEV1', carLatitude: 31.2284, carLongitude: 121.4781, address: '人民大道200号' };
const stored = {
  id: 9,
  name: '家',
  centerLat: 31.23,
  centerLng: 121.47,
  centerAddress: '人民广场',
  radius: 2000,
  alarmType: 2,
  status: 1,
};

let app: AppFixture;
let fences: FenceCloud;
let toasts: string[];
/**
 * Looked up at each call, and the tests rely on it being there.
 */
const module = () => ModuleManager.getModule(ElectronicFenceModule)!;

// The order matters: the registry is emptied before the module registers its dependencies, and the
// pages are known before the first navigation. The plain page below gives the fence page something
// to go back to.
beforeEach(async () => {
  app = await startAppFixture();
  fences = serveFences(app.cloud);
  toasts = [];
  Toast.setSink((text) => toasts.push(text));
  Registry.reset();
  ConnectivityUtil.resetForTests();
  ConnectivityUtil.instance.dealConnectivityChangedResult(['wifi']);
  Nav.reset();
  Nav.setPages([{ name: '/below', page: () => null }, ...ModuleManager.collectModuleRoutes()]);
  await module().registerDependencies();
  void Nav.toNamed('/below');
  render(<NavigatorView navigator={Nav} />);
});
afterEach(async () => {
  // Unmounts first, so that no component is still on screen when the navigator and the registry
  // are emptied under it.
  cleanup();
  Nav.reset();
  Registry.reset();
  Toast.setSink(toastLayerSink);
  await app.close();
});

/** Lets loopback requests and the page's short waits finish. */
const settle = (ms = 80) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
// Role queries are slow over a whole page in this DOM: buttons by their label or text, fields by label.
const findButton = (name: string) =>
  [...document.querySelectorAll('button')].find((b) => {
    // A name may carry the shown text after the label ("中心点 人民大道200号").
    const label = b.getAttribute('aria-label');
    // The space after the name keeps the prefix exact: "中心点" finds "中心点 人民大道200号" but not a longer
    // word that begins the same way.
    return label === name || label?.startsWith(`${name} `) || b.textContent?.trim() === name;
  });
/**
 * Throws when the button is missing, so a call alone already checks that it exists.
 */
const button = (name: string) => {
  const found = findButton(name);
  if (!found) throw new Error(`no button "${name}"`);
  return found;
};
const tap = (name: string) => act(async () => void fireEvent.click(button(name)));
const field = (name: string) => screen.getByLabelText(name) as HTMLInputElement;
const type = (name: string, text: string) =>
  act(async () => void fireEvent.input(field(name), { target: { value: text } }));
/**
 * Looked up afresh each time, since each opening of the page registers a new controller.
 */
const logic = () => Registry.find(ElectronicFenceLogic);

/**
 * The fence has to be in the cloud before the page is pushed, because opening it starts the load.
 * The promise of push settles only when the page closes, so it is handed back and not awaited
 * here.
 */
async function openFencePage(fence?: typeof stored) {
  if (fence) fences.fences.set('ZEV1', [fence]);
  let closed!: Promise<unknown>;
  await act(async () => {
    closed = module().push(car);
  });
  await screen.findByTestId('fence-page', undefined, { timeout: 3000 });
  await settle();
  // Wrapped: an async function handing back a promise would wait for it.
  return { closed };
}

describe('an opening of the fence page', () => {
  it('builds its own layers, which the address search shares and which go when the page closes', async () => {
    const { closed } = await openFencePage();
    expect(Nav.currentRoute).toBe(FENCE);
    const first = logic();
    const service = Registry.find(ElectronicFenceServiceContract) as ElectronicFenceService;
    // An empty list in the cache, and not a missing entry, proves that this service has already
    // loaded for the device.
    expect(service.fenceCache.get('ZEV1')).toEqual([]);
    await tap('新建');
    await tap('中心点');
    expect(Nav.currentRoute).toBe(SEARCH);
    await screen.findByTestId('address-search-page');
    expect(Registry.tryFind(AddressSearchLogic)).toBeInstanceOf(AddressSearchLogic);
    expect(Registry.find(ElectronicFenceServiceContract)).toBe(service);
    // The first step back leaves the address search, the second the fence page itself, which
    // settles the promise of push.
    await act(async () => Nav.back());
    await act(async () => Nav.back());
    await expect(closed).resolves.toBeUndefined();
    expect(first.isClosed).toBe(true);

    fences.fences.set('ZEV1', [stored]);
    await openFencePage();
    expect(logic()).not.toBe(first);
    const again = Registry.find(ElectronicFenceServiceContract) as ElectronicFenceService;
    expect(again).not.toBe(service);
    // The closed page's service still holds its old empty list, while the new one has loaded the
    // fence: the two openings share no cache.
    expect(service.fenceCache.get('ZEV1')).toEqual([]);
    expect(again.fenceCache.get('ZEV1')).toHaveLength(1);
  });

  it('"告警" opens the alarm list without arguments', async () => {
    await openFencePage();
    await tap('告警');
    expect(Nav.currentRoute).toBe(LIST);
    expect(Nav.topPage?.arguments).toBeUndefined();
  });
});

describe('the cards', () => {
  it('without a fence offers "新建", which fills "围栏一" and "30.0"; "取消" restores them after an edit', async () => {
    await openFencePage();
    expect(screen.queryByTestId('fence-detail-card')).toBeNull();
    await tap('新建');
    expect(findButton('新建')).toBeUndefined();
    expect([field('围栏名称').value, field('围栏半径').value]).toEqual(['围栏一', '30.0']);
    // A new fence takes its centre address from the route as long as no place has been chosen.
    expect(button('中心点').textContent).toBe('人民大道200号');
    await type('围栏名称', '学校');
    await type('围栏半径', '2.5');
    await tap('驶入/驶出');
    // The field is in kilometres and the state in metres, so 2.5 becomes 2500. Entering and
    // leaving together is alarm type 2.
    expect([logic().state.fenceName, logic().state.fenceRadius, logic().state.alarmType]).toEqual([
      '学校',
      2500,
      2,
    ]);
    await tap('取消');
    await tap('新建');
    expect([field('围栏名称').value, field('围栏半径').value]).toEqual(['围栏一', '30.0']);
    // The reset set the alarm type back to 1, which is the button for leaving only.
    expect(button('仅驶出').getAttribute('aria-pressed')).toBe('true');
  });

  it('with a fence shows its card, no "新建"; "修改" fills the form with it', async () => {
    await openFencePage(stored);
    const card = screen.getByTestId('fence-detail-card');
    expect(card.textContent).toContain('家生效中');
    expect(card.textContent).toContain('2.0 km');
    expect(card.textContent).toContain('人民广场');
    expect(findButton('新建')).toBeUndefined();
    await tap('修改');
    // The stored 2000 m appear as kilometres with one decimal.
    expect([field('围栏名称').value, field('围栏半径').value]).toEqual(['家', '2.0']);
    await tap('取消');
    await tap('修改');
    await type('围栏名称', '学校');
    await tap('取消');
    // The card shows the fence from the list. The typed name lived only in the form's state and
    // went with the cancel.
    expect(screen.getByTestId('fence-detail-card').textContent).toContain('家生效中');
  });

  it('an emptied radius is 0 and refused; 1.005 km goes out as 1005 m', async () => {
    await openFencePage();
    await tap('新建');
    // An empty field becomes 0 and not NaN, so the ordinary lower limit of 0.1 km refuses it.
    await type('围栏半径', '');
    expect(logic().state.fenceRadius).toBe(0);
    await tap('立即生效');
    expect(toasts).toEqual(['围栏半径不能小于0.1km']);
    expect(fences.creates).toEqual([]);
    // In floating point 1.005 * 1000 is 1004.9999999999999, so cutting off the decimals would send
    // 1004. The expected 1005 requires rounding.
    await type('围栏半径', '1.005');
    await tap('立即生效');
    // Long enough for the request and the 100 ms delay before the success toast. The form closes
    // later still, so the card is awaited separately below, with up to 3 seconds.
    await settle(500);
    expect(fences.creates.map((c) => c.radius)).toEqual([1005]);
    expect(toasts).toContain('围栏创建成功');
    const card = await screen.findByTestId('fence-detail-card', undefined, { timeout: 3000 });
    expect(card.textContent).toContain('1.0 km');
  });

  it('a refused create keeps the form with what was typed', async () => {
    await openFencePage();
    fences.refuse.create = '服务繁忙';
    await tap('新建');
    await type('围栏名称', '学校');
    await tap('立即生效');
    // Longer than the closing delay of 300 ms, so a form that closed after the refusal would
    // already be gone.
    await settle(500);
    expect(toasts).toEqual(['创建围栏失败']);
    expect(field('围栏名称').value).toBe('学校');
  });
});

describe('the centre from the address search', () => {
  // A position that differs from both the car's and the stored fence's, so the checks can tell
  // that it was taken over.
  const pick = (name: string | null, address: string | null) =>
    new AMapPoi({ name, address, city: '上海市', location: new Location(31.2401, 121.4907) });

  it.each([
    ['its name', '外滩', '中山东一路', '外滩'],
    ['its address without a name', null, '中山东一路', '中山东一路'],
    ['nothing without either', null, null, ''],
  ])(
    'takes %s; the edited fence keeps its id and moves only when submitted',
    async (_case, name, address, shown) => {
      await openFencePage(stored);
      await tap('修改');
      await tap('中心点');
      // The search opens at the centre of the edited fence and not at the car.
      expect(Nav.topPage?.arguments).toEqual({ lat: 31.23, lng: 121.47, currentAddress: '人民广场' });
      // Kept to compare by identity further down. A rebuild assigns a new array even for the same
      // fences, so the same array means that nothing was redrawn.
      const shapes = logic().state.fencePolygons;
      await act(async () => Nav.back(pick(name, address)));
      await settle();
      const s = logic().state;
      expect(button('中心点').textContent).toBe(shown);
      expect([s.editingFence?.id, s.editingFence?.center.latitude, s.mapCenter.longitude]).toEqual([
        9, 31.2401, 121.4907,
      ]);
      expect(s.fencePolygons).toBe(shapes);
      // The last move is the one to check, since opening the page has already moved the camera.
      const camera = (drawn.map as FakeMapController).moves.at(-1)!.update;
      expect(camera).toMatchObject({ kind: 'target', target: { latitude: 31.2401, longitude: 121.4907 } });
      // The marker shows the car, so its latitude is still the route's after another centre was
      // chosen.
      expect(s.markers[0]?.position.latitude).toBe(car.carLatitude);
    },
  );

  it('back without a place changes nothing', async () => {
    await openFencePage(stored);
    await tap('修改');
    const before = logic().state.editingFence;
    await tap('中心点');
    await act(async () => Nav.back());
    // The very same object: going back without a place does not even make an equal copy of the
    // edited fence.
    expect(logic().state.editingFence).toBe(before);
    expect(button('中心点').textContent).toBe('人民广场');
  });
});

describe('the delete sheet', () => {
  it('stays on a tap beside it; "取消" closes it and deletes nothing, "确认删除" closes it and deletes', async () => {
    await openFencePage(stored);
    await tap('删除');
    expect(screen.getByText('是否确认删除该围栏')).toBeTruthy();
    // One tap beside the sheet comes right after it opens and another 350 ms later, so the sheet
    // must withstand both.
    await act(async () => void fireEvent.click(screen.getByTestId('sheet-barrier')));
    await settle(350);
    await act(async () => void fireEvent.click(screen.getByTestId('sheet-barrier')));
    expect(screen.queryByText('是否确认删除该围栏')).not.toBeNull();
    await tap('取消');
    expect(screen.queryByText('是否确认删除该围栏')).toBeNull();
    expect(fences.deletes).toEqual([]);
    await tap('删除');
    await tap('确认删除');
    expect(screen.queryByText('是否确认删除该围栏')).toBeNull();
    // Gives the delete request and the reload after it time to finish before the cloud is checked.
    await settle(200);
    expect(fences.deletes).toEqual(['9']);
    expect(toasts).toContain('围栏删除成功');
    // The button is offered only without a fence, so its return shows that the list on screen is
    // empty again.
    expect(button('新建')).toBeTruthy();
  });
});
