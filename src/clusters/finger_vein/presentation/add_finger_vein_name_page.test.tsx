// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Registry } from '#/core/framework/registry';
import { fail } from '#sim/cloud/cloud_server';
import {
  DEVICE,
  drawn,
  elapse,
  LIST,
  NAMING,
  openList,
  startFingerVeinRun,
  stopFingerVeinRun,
} from '#sim/kits/finger_vein_page_fixture';
import { FingerVeinLogic } from './finger_vein_logic';

afterEach(stopFingerVeinRun);

const UPDATE = '/car/app/v1/finger/vein/updateFingerVein';
const field = () => screen.getByLabelText<HTMLInputElement>('指静脉名称');
const rows = () => [...document.querySelectorAll('[data-vein]')].map((row) => row.textContent);

async function tap(element: Element) {
  await act(async () => {
    fireEvent.click(element);
  });
}

/**
 * The field's onChange reacts to this event as it does to typing. A value set by script is not cut
 * by maxLength, which is how a name that is too long gets as far as the check on saving.
 */
async function type(text: string) {
  await act(async () => {
    fireEvent.input(field(), { target: { value: text } });
  });
}

const done = () => tap(screen.getByRole('button', { name: '完成' }));
const back = () => tap(screen.getAllByLabelText('返回').at(-1)!.firstElementChild!);

/** The list, then "编辑" on the named finger. */
async function rename() {
  const run = await startFingerVeinRun();
  await openList();
  const row = document.querySelector('[data-vein="1"]') as HTMLElement;
  await tap(within(row).getByLabelText('更多'));
  await tap(within(row).getByRole('menuitem', { name: '编辑' }));
  await drawn('[data-page="addFingerVeinName"]');
  // A function rather than a list, so that each call sees the requests sent up to that moment.
  const updates = () => run.fx.app.cloud.requests.filter((r) => r.path === UPDATE).map((r) => r.json);
  return { ...run, updates };
}

describe('renaming a finger', () => {
  it('stores the new name, reloads the list and returns to it', async () => {
    const run = await rename();
    expect(field().value).toBe('右手食指');
    await type('  妈妈 ');
    await done();
    // Leaves time for the save, the reload of the list and the return to it.
    await elapse(700);
    // The blanks around the typed name are gone before it is sent.
    expect(run.updates()).toEqual([{ deviceNo: DEVICE, slotId: 1, name: '妈妈' }]);
    expect(run.toasts).toEqual(['修改指静脉名称成功']);
    expect(run.routes()).toEqual(['/base', LIST]);
    expect(rows()).toEqual(['妈妈', '指静脉-2']);
  });

  it('with the name unchanged: "完成" asks for a change, the back button returns, neither sends', async () => {
    const run = await rename();
    await done();
    expect(run.toasts).toEqual(['请先修改名字']);
    expect(run.routes().at(-1)).toBe(NAMING);
    // The back button goes through the same save call as the finish button, with a flag to tell
    // them apart: with nothing changed it just leaves, where the finish button stays and asks.
    await back();
    expect(run.routes()).toEqual(['/base', LIST]);
    expect(run.updates()).toEqual([]);
  });

  // Three blanks trim to an empty name; the second name has 10 + 6 = 16 characters, one above the
  // limit of 15. Both are refused before any request goes out.
  it.each([
    ['   ', '名称不能为空'],
    ['一二三四五六七八九十一二三四五六', '名称不能超过15个字符'],
  ])('refuses "%s" with "%s" and stays', async (name, toast) => {
    const run = await rename();
    await type(name);
    await done();
    expect(run.toasts).toEqual([toast]);
    expect(run.routes().at(-1)).toBe(NAMING);
    expect(run.updates()).toEqual([]);
  });

  it('ignores a second "完成" while the first save runs', async () => {
    const run = await rename();
    await type('爸爸');
    // Both clicks share one act with no wait between them, so the second arrives while the first
    // save is still running.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '完成' }));
      fireEvent.click(screen.getByRole('button', { name: '完成' }));
    });
    await elapse(700);
    expect(run.updates()).toHaveLength(1);
    expect(run.toasts).toEqual(['修改指静脉名称成功']);
  });

  it('keeps the page and the typed name when the server refuses', async () => {
    const run = await rename();
    // Replaced only after the form is open; the list has already loaded, and from here the update
    // alone is answered with a failure.
    run.fx.app.cloud.handle('POST', UPDATE, () => fail('busy'));
    await type('爸爸');
    await done();
    await elapse(700);
    expect(run.toasts).toEqual(['修改指静脉名称失败']);
    expect(run.routes().at(-1)).toBe(NAMING);
    expect(field().value).toBe('爸爸');
    // The flag has to drop after a failure too, so that the user can try again with the name still
    // in the field.
    expect(Registry.find(FingerVeinLogic).state.isSaving).toBe(false);
  });
});

describe('naming a new finger', () => {
  // Goes the whole way through the enrol page, so the form gets its finger from a real success and
  // not from arguments made up here.
  async function enrolled() {
    const run = await startFingerVeinRun();
    run.reader.presses = [{ type: 1 }, { type: 0 }];
    await openList();
    await tap(screen.getByTestId('finger-vein-add'));
    await drawn('[data-page="addFingerVeinCard"]');
    // Two presses take 2000 ms and the pause after the success 500 ms; 2600 ms leaves 100 ms to
    // spare.
    await elapse(2600);
    await drawn('[data-page="addFingerVeinName"]');
    return run;
  }

  it('the back button stores the proposed name and returns past the enrol page', async () => {
    const run = await enrolled();
    expect(field().value).toBe('指静脉-3');
    // Unlike a rename, a new finger is saved by the back button even though the proposed name was
    // not touched.
    await back();
    await elapse(700);
    expect(run.cloud.records.find((r) => r.slotId === 3)?.name).toBe('指静脉-3');
    expect(run.toasts.at(-1)).toBe('添加指静脉成功');
    // The enrol page that led to the form is gone from the stack as well, so the user does not
    // land in a finished enrolment.
    expect(run.routes()).toEqual(['/base', LIST]);
    expect(rows()).toEqual(['右手食指', '指静脉-2', '指静脉-3']);
  });

  it('says a failed save, and still reloads and returns: the finger keeps its default name', async () => {
    const run = await enrolled();
    run.fx.app.cloud.handle('POST', UPDATE, () => fail('busy'));
    await type('妈妈');
    await done();
    await elapse(700);
    expect(run.toasts.at(-1)).toBe('名称保存失败');
    expect(run.routes()).toEqual(['/base', LIST]);
    // The finger is in the list under its default name although the update was refused, so its
    // record does not depend on this save. That is why a failure here need not hold the user on
    // the form, as it does for a rename.
    expect(rows()).toEqual(['右手食指', '指静脉-2', '指静脉-3']);
  });
});
