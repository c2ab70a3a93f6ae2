// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { Registry } from '#/core/framework/registry';
import { deviceConfigCache } from '#/state/notifier_utils';
import { fallbackLocale, setCurrentLocale } from '#/translations/translation';
import {
  DEVICE,
  ENROL,
  elapse,
  LIST,
  openList,
  startFingerVeinRun,
  stopFingerVeinRun,
} from '#sim/kits/finger_vein_page_fixture';
import { FingerVeinRouter } from '../finger_vein_routes';
import { listFailureToast } from './finger_vein_logic';
import { LOADING_ROUTE } from './loading_util';

afterEach(stopFingerVeinRun);

const theSwitch = () => screen.getByRole('switch');
/**
 * Reads the rows in page order, so a comparison with an array checks the order as well as the
 * names.
 */
const rows = () => [...document.querySelectorAll('[data-vein]')].map((row) => row.textContent);
/**
 * The value that a confirmed switch change writes back, read here without going through the page.
 */
const cachedSwitch = () => deviceConfigCache.value?.fingerVeinEnableType;

async function tap(element: Element) {
  // The async act lets the promises and React updates started by the click settle before the test
  // goes on. Replies that take simulated time need elapse as well.
  await act(async () => {
    fireEvent.click(element);
  });
}

async function menu(slot: number, item: '编辑' | '删除') {
  // The slot is the finger's slotId, not its position in the list. The menu is rendered only while
  // open, so the first tap has to open it before the entry can be found.
  const row = document.querySelector(`[data-vein="${slot}"]`)!;
  await tap(within(row as HTMLElement).getByLabelText('更多'));
  await tap(within(row as HTMLElement).getByRole('menuitem', { name: item }));
}

describe('opening the list', () => {
  it.each([
    [1, true],
    [2, false],
    [undefined, false],
  ])('"fingerVeinEnableType" %s shows the switch on: %s', async (type, on) => {
    await startFingerVeinRun();
    await openList({ deviceNo: DEVICE, fingerVeinEnableType: type });
    expect(theSwitch().getAttribute('aria-checked')).toBe(String(on));
  });

  it('lists the vehicle fingers with the server names, the heading count and the add row', async () => {
    const run = await startFingerVeinRun();
    await openList();
    expect(rows()).toEqual(['右手食指', '指静脉-2']);
    expect(screen.getByText('指静脉钥匙管理(2/5)')).toBeTruthy();
    expect(screen.getByTestId('finger-vein-add')).toBeTruthy();
    // A single entry shows that opening the page asks the vehicle for its list just once.
    expect(run.sent()).toEqual([[0x1b, 0x1b]]);
  });

  it('without a device number says so and loads nothing', async () => {
    const run = await startFingerVeinRun();
    await openList({ fingerVeinEnableType: 1 });
    expect(run.toasts).toEqual(['设备编号不能为空']);
    expect(run.sent()).toEqual([]);
    // The switch is still there because isLoading was never set, so the body draws the page
    // instead of the loading dots.
    expect(theSwitch()).toBeTruthy();
  });

  it('with the link down says so and shows no fingers', async () => {
    const run = await startFingerVeinRun({ connect: false });
    await openList();
    expect(run.toasts).toEqual(['蓝牙未连接']);
    expect(rows()).toEqual([]);
    expect(screen.getByText('指静脉钥匙管理(0/5)')).toBeTruthy();
  });

  it('shows the error a vehicle reply carries: a refused list gives its toast and no fingers', async () => {
    const run = await startFingerVeinRun();
    run.reader.faults.refuse.add(0x87);
    await openList();
    // This is not the general text of listFailureToast, which reads "获取指静脉列表失败". It is the message
    // of an "error" result, which onResult shows unchanged.
    expect(run.toasts).toEqual(['获取列表失败']);
    expect(rows()).toEqual([]);
  });

  it('hides the add row at five fingers; an unnamed finger shows the word and its id', async () => {
    // Five slots reach MAX_FINGERS, the count at which the add row goes. Slot 3 has a server entry
    // with an empty name.
    await startFingerVeinRun({ slots: [1, 2, 3, 4, 5], names: [{ id: 301, slotId: 3, name: '' }] });
    await openList();
    expect(screen.getByText('指静脉钥匙管理(5/5)')).toBeTruthy();
    expect(screen.queryByTestId('finger-vein-add')).toBeNull();
    // The merge names an empty server name after its slot; the page's own fallback covers a bare model.
    expect(rows()).toContain('指静脉-3');
  });
});

// One row for each branch of listFailureToast, in the order it tests them; undefined stands for no
// toast.
it.each([
  ['BLUETOOTH_OFF:蓝牙未打开', undefined],
  ['数据发送失败', '蓝牙数据发送失败，请检查连接'],
  ['请求超时', '获取列表超时，请重试'],
  ['500', '获取指静脉列表失败'],
])('a list failure "%s" toasts %s', (message, toast) => {
  expect(listFailureToast(message)).toBe(toast);
});

it('a list failure of a link that is down toasts nothing in English either', () => {
  setCurrentLocale({ languageCode: 'en', countryCode: 'US' });
  try {
    // The link-down text is looked up in the current language, so the English message has to match
    // here just as the Chinese one does above.
    expect(listFailureToast('BLUETOOTH_OFF:Bluetooth is off')).toBeUndefined();
    expect(listFailureToast('500')).toBe('Could not get the finger vein list');
  } finally {
    // The locale is shared, so it is put back even when an expectation throws; otherwise later
    // tests that compare Chinese texts would fail too.
    setCurrentLocale(fallbackLocale);
  }
});

describe('the switch', () => {
  it('follows the vehicle: an accepted change writes the cache, both ways', async () => {
    const run = await startFingerVeinRun();
    await openList({ deviceNo: DEVICE, fingerVeinEnableType: 2 });
    await tap(theSwitch());
    await elapse(300);
    // The switch shows the asked position right after the tap, so it proves little alone. The
    // cache and the reader's own flag show that the vehicle took the change.
    expect([theSwitch().getAttribute('aria-checked'), cachedSwitch(), run.reader.enabled]).toEqual([
      'true',
      1,
      true,
    ]);
    await tap(theSwitch());
    await elapse(300);
    expect([theSwitch().getAttribute('aria-checked'), cachedSwitch(), run.reader.enabled]).toEqual([
      'false',
      0,
      false,
    ]);
    expect(run.toasts).toEqual(['指静脉功能已开启', '指静脉功能已关闭']);
  });

  it.each([
    ['refused', 'refuse'],
    ['unanswered', 'silent'],
  ] as const)('a %s change puts the switch back and leaves the cache', async (_, fault) => {
    const run = await startFingerVeinRun();
    await openList({ deviceNo: DEVICE, fingerVeinEnableType: 2 });
    run.reader.faults[fault].add(0x8b);
    await tap(theSwitch());
    // Longer than the 300 of an accepted change, because an unanswered one is reported only once
    // the wait for a reply has run out.
    await elapse(700);
    // A failed change writes nothing, so the 0 is what the cache held before the tap.
    expect([theSwitch().getAttribute('aria-checked'), cachedSwitch()]).toEqual(['false', 0]);
    expect(run.toasts).toEqual(['设置指静脉功能失败']);
  });

  it('with the link down stays where it was and sends nothing', async () => {
    const run = await startFingerVeinRun({ connect: false });
    await openList();
    await tap(theSwitch());
    expect(theSwitch().getAttribute('aria-checked')).toBe('true');
    // One toast comes from the load on opening and one from the tap, as each runs the link check
    // for itself.
    expect(run.toasts).toEqual(['蓝牙未连接', '蓝牙未连接']);
  });

  it('goes back with its toast when the change fails on the way', async () => {
    const run = await startFingerVeinRun();
    await openList({ deviceNo: DEVICE, fingerVeinEnableType: 2 });
    // The link is up when the page checks it; the write itself is rejected.
    run.fx.peripheral.faults.failWrites = true;
    await tap(theSwitch());
    await elapse(100);
    expect([theSwitch().getAttribute('aria-checked'), cachedSwitch()]).toEqual(['false', 0]);
    // The text differs from that of a refused change: a rejected write throws inside
    // toggleFingerVein and is reported by its catch, not by onSwitchResult.
    expect(run.toasts).toEqual(['设置指静脉开关失败']);
  });
});

describe('deleting a finger', () => {
  it('reloads after the vehicle deleted it', async () => {
    const run = await startFingerVeinRun();
    await openList();
    await menu(2, '删除');
    await elapse(300);
    expect(run.toasts).toEqual(['指静脉删除成功']);
    // Nothing takes a finger out of veinList directly, so the missing row shows that the list was
    // loaded again.
    expect(rows()).toEqual(['右手食指']);
    expect(run.sent().filter(([code]) => code === 0x1d)).toEqual([[0x1d, 2]]);
    // With only the base page and the list left, the spinner's route has closed as well.
    expect(run.routes()).toEqual(['/base', LIST]);
  });

  it('after a refusal offers the sheet, whose "删除" sends the same slot again', async () => {
    const run = await startFingerVeinRun();
    await openList();
    run.reader.faults.refuse.add(0x8a);
    await menu(1, '删除');
    await elapse(300);
    // The spinner closed by its own handle; the sheet opened for the result stays.
    expect(Nav.stack.some((r) => r.name === LOADING_ROUTE)).toBe(false);
    expect(screen.getByText('删除失败')).toBeTruthy();
    // Lifts the refusal before the retry, so the second request for the same slot can succeed.
    run.reader.faults.refuse.clear();
    // The row's own entry has the role menuitem, so asking for a button finds the one on the
    // sheet.
    await tap(screen.getByRole('button', { name: '删除' }));
    await elapse(300);
    expect(run.sent().filter(([code]) => code === 0x1d)).toEqual([
      [0x1d, 1],
      [0x1d, 1],
    ]);
    expect(rows()).toEqual(['指静脉-2']);
    expect(run.routes()).toEqual(['/base', LIST]);
  });

  it('with the link down sends nothing', async () => {
    const run = await startFingerVeinRun();
    await openList();
    // The link drops only after the list has loaded, so there is a row to open the menu on and the
    // last toast comes from the delete's own check.
    await act(async () => run.fx.peripheral.dropLink());
    await elapse(100);
    await menu(1, '删除');
    expect(run.toasts.at(-1)).toBe('蓝牙未连接');
    expect(run.sent().filter(([code]) => code === 0x1d)).toEqual([]);
  });
});

describe('the add row', () => {
  it('opens the enrol page with the device number and the finger count', async () => {
    await startFingerVeinRun();
    await openList();
    await tap(screen.getByTestId('finger-vein-add'));
    expect(Nav.top?.name).toBe(ENROL);
    // The count is the length of the loaded list, which holds two fingers in the default run.
    expect(Nav.top?.arguments).toEqual({ deviceNo: DEVICE, fingerCount: 2 });
  });

  it('says the module is not set up when its router is missing', async () => {
    const run = await startFingerVeinRun();
    await openList();
    // Without the router the lookup in navigateToAddVein finds nothing, while the link check
    // before it still passes.
    Registry.delete(FingerVeinRouter, { force: true });
    await tap(screen.getByTestId('finger-vein-add'));
    expect(run.toasts).toEqual(['指静脉模块未初始化，无法跳转']);
    expect(Nav.top?.name).toBe(LIST);
  });
});
