// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { VoiceCloneApi } from '#/api/voice_clone_api';
import { Toast, toastLayerSink } from '#/components/toast/toast';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { Registry } from '#/core/framework/registry';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { DeviceInfo_Util } from '#/utils/device_info_util';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { serveVoiceTasks, type VoiceCloud } from '#sim/cloud/voice_cloud';
import { ModuleManager } from '../module_manager';
import { VoiceCloneRepositoryContract } from './domain/voice_clone_repository_contract';
import { GeneratedEffectModel } from './presentation/generated_effect_model';
import { VoiceCloneLogic } from './presentation/voice_clone_logic';
import { VoiceCloneTextInputFormatter } from './presentation/widgets/voice_text_input_formatter';
import { VoiceCloningModule } from './voice_cloning_module';

const ROUTE = '/voice-cloning/voice-cloning-main-page';
const NOW = new Date('2026-12-27T08:00:00+08:00').getTime();
const realSetTimeout = globalThis.setTimeout;
const zone = process.env.TZ;

let app: AppFixture;
let voice: VoiceCloud;
let toasts: string[];

// The page's chunk loads before the clock is faked.
beforeAll(async () => {
  await import('./presentation/voice_clone_view');
});

beforeEach(async () => {
  process.env.TZ = 'Asia/Shanghai';
  app = await startAppFixture();
  voice = serveVoiceTasks(app.cloud);
  DeviceInfo_Util.udid = 'phone-1';
  toasts = [];
  Toast.setSink((text) => toasts.push(text));
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(NOW);
  Registry.reset();
  ConnectivityUtil.resetForTests();
  await ConnectivityUtil.instance.initConnectivityUtil();
  app.platform.connectivity.report(['wifi']);
  await module().registerDependencies();
  Nav.setPages([{ name: '/base', page: () => <main>base</main> }, ...module().routes]);
  void Nav.toNamed('/base');
  render(<NavigatorView navigator={Nav} />);
});
afterEach(async () => {
  cleanup();
  Nav.reset();
  Registry.reset();
  vi.useRealTimers();
  Toast.setSink(toastLayerSink);
  DeviceInfo_Util.udid = '';
  ConnectivityUtil.resetForTests();
  process.env.TZ = zone;
  await app.close();
});

const module = () => ModuleManager.getModule(VoiceCloningModule)!;
const $ = (selector: string) => document.querySelector(`[data-route="${ROUTE}"] ${selector}`);
const anywhere = (selector: string) => document.querySelector(selector);
async function elapse(ms: number, step = 50): Promise<void> {
  for (let t = 0; t < ms; t += step)
    await act(async () => {
      await vi.advanceTimersByTimeAsync(Math.min(step, ms - t));
      await new Promise((resolve) => realSetTimeout(resolve, 1));
    });
}
async function until(done: () => boolean, limitMs = 5000): Promise<void> {
  for (let t = 0; t < limitMs && !done(); t += 50) await elapse(50);
  expect(done()).toBe(true);
}
async function tap(element: Element | null | undefined): Promise<void> {
  expect(element).toBeTruthy();
  act(() => void fireEvent.click(element!));
  await elapse(100);
}
const buttonNamed = (name: string) =>
  [...document.querySelectorAll('button')]
    .filter((b) => b.textContent === name || b.getAttribute('aria-label') === name)
    .at(-1);

/** Opens the page and lets its controller ask for the server's task. */
async function openPage(): Promise<{ logic: VoiceCloneLogic; closed: Promise<unknown> }> {
  let closed!: Promise<unknown>;
  act(() => void (closed = module().push()));
  await until(() => $('[data-page="voiceClone"]') !== null);
  await until(() => voice.statusTargets.length > 0);
  await elapse(100);
  return { logic: Registry.find(VoiceCloneLogic), closed };
}
const field = () => $('[data-testid="voice-text"]') as HTMLInputElement;
function type(text: string): void {
  act(() => void fireEvent.input(field(), { target: { value: text } }));
}

describe('the module', () => {
  it('names its one route with the fade and keeps registrations made first', async () => {
    expect(module().routes.map((r) => [r.name, r.transition])).toEqual([[ROUTE, 'fadeIn']]);
    const mine = new VoiceCloneApi(app.client);
    Registry.reset();
    Registry.put(VoiceCloneApi, mine);
    await module().registerDependencies();
    await module().registerDependencies();
    expect(Registry.find(VoiceCloneApi)).toBe(mine);
    expect(Registry.isRegistered(VoiceCloneRepositoryContract)).toBe(true);
  });

  it('gives each visit a fresh controller and completes the push when the page closes', async () => {
    const first = await openPage();
    type('早安');
    expect(first.logic.state.inputText).toBe('早安');
    let done = false;
    void first.closed.then(() => (done = true));
    act(() => Nav.back());
    await elapse(500);
    expect(done).toBe(true);
    expect(first.logic.isClosed).toBe(true);
    const second = await openPage();
    expect(second.logic).not.toBe(first.logic);
    expect(second.logic.state.inputText).toBe('');
    expect(field().value).toBe('');
  });
});

describe('the voice card', () => {
  it.each([
    ['spaces', '头盔 戴好', '头盔戴好'],
    ['"#"', '出发#', '出发'],
    ['emoji', 'ok😀好', 'ok好'],
    ['kept marks', '好!？,，。.！?', '好!？,，。.！?'],
    ['more than 20 after filtering', 'a b c d e f g h i j k l m n o p q r s t u v', 'abcdefghijklmnopqrst'],
  ])('filters %s', async (_, typed, shown) => {
    await openPage();
    type(typed);
    expect(field().value).toBe(shown);
    expect($('[data-testid="text-counter"]')?.textContent).toBe(`${shown.length}/20`);
  });

  it('leaves composing text alone and clamps the caret', () => {
    const composing = {
      text: 'tou kui#',
      selection: { base: 8, extent: 8 },
      composing: { start: 0, end: 8 },
    };
    const old = { text: '', selection: { base: 0, extent: 0 }, composing: { start: -1, end: -1 } };
    expect(VoiceCloneTextInputFormatter.formatEditUpdate(old, composing)).toBe(composing);
    const committed = {
      text: '头 盔#',
      selection: { base: 5, extent: 5 },
      composing: { start: -1, end: -1 },
    };
    expect(VoiceCloneTextInputFormatter.formatEditUpdate(old, committed)).toEqual({
      text: '头盔',
      selection: { base: 2, extent: 2 },
      composing: { start: -1, end: -1 },
    });
  });

  it('records a sample labelled by the local time and enables the button with a text', async () => {
    const { logic } = await openPage();
    const generate = () => $('[data-testid="generate"]') as HTMLButtonElement;
    expect(generate().disabled).toBe(true);
    await tap($('[data-testid="record-row"]'));
    await tap(buttonNamed('开始录制'));
    await elapse(400);
    await tap(anywhere('[data-testid="record-button"]'));
    await elapse(10_000, 500);
    await tap(anywhere('[data-testid="record-button"]'));
    await until(() => $('[data-testid="record-label"]') !== null);
    expect($('[data-testid="record-label"]')?.textContent).toBe('录音-20261227080010.wav');
    expect(logic.state.recordFileName).toMatch(/^\d{13}\.wav$/);
    expect(generate().disabled).toBe(true);
    type('好');
    expect(generate().disabled).toBe(false);
    expect(generate().textContent).toBe('生成音效');
  });

  it('while generating, tells the user a task runs and changes nothing', async () => {
    const { logic } = await openPage();
    act(() => {
      logic.setSample('1.wav', '录音-20261227075900');
      logic.setInputText('出发');
      runInAction(() => (logic.state.isGenerating = true));
    });
    const layers = document.querySelectorAll(`[data-route="${ROUTE}"] [data-testid="busy-layer"]`);
    expect(layers).toHaveLength(2);
    for (const layer of layers) await tap(layer);
    await tap(buttonNamed('删除'));
    expect(toasts).toEqual(Array(3).fill('当前已有任务正在进行，请稍候'));
    expect(logic.state.recordFileName).toBe('1.wav');
    expect(field().disabled).toBe(true);
    const generate = $('[data-testid="generate"]') as HTMLButtonElement;
    expect([generate.disabled, generate.textContent]).toEqual([true, '生成中...']);
  });
});

describe('the history card', () => {
  const entry = (fields: Partial<ConstructorParameters<typeof GeneratedEffectModel>[0]>) =>
    new GeneratedEffectModel({ title: '个性音效1', date: '2026-12-27 08:00', filePath: '', ...fields });

  it.each([
    [0.456, '45%'],
    [0.29, '29%'],
  ])('shows progress %s as %s', async (progress, text) => {
    const { logic } = await openPage();
    act(() =>
      runInAction(() => void (logic.state.generatedEffects = [entry({ isGenerating: true, progress })])),
    );
    expect($('[data-testid="generating-percent"]')?.textContent).toBe(text);
  });

  it('ids rows by task, else by file; deletes at once; shows "暂无记录~" when empty', async () => {
    const { logic } = await openPage();
    expect($('[data-testid="history-empty"]')?.textContent).toBe('暂无记录~');
    act(() =>
      runInAction(() => {
        logic.state.generatedEffects = [
          entry({ filePath: 'tmp/7.wav', taskId: 7 }),
          entry({ title: '早安', filePath: 'tmp/own.wav' }),
        ];
      }),
    );
    const ids = [...document.querySelectorAll(`[data-route="${ROUTE}"] [data-testid="slide-menu"]`)].map(
      (e) => e.getAttribute('data-menu-id'),
    );
    expect(ids).toEqual(['7', 'tmp/own.wav']);
    act(() => runInAction(() => logic.openMenuId.set('tmp/own.wav')));
    const content = $('[data-menu-id="tmp/own.wav"] [data-testid="slide-menu-content"]')!;
    act(() => void fireEvent.pointerDown(content, { pointerId: 1, clientX: 300, clientY: 10 }));
    for (const x of [270, 230, 190]) {
      await act(() => vi.advanceTimersByTimeAsync(10));
      act(() => void fireEvent.pointerMove(content, { pointerId: 1, clientX: x, clientY: 10 }));
    }
    act(() => void fireEvent.pointerUp(content, { pointerId: 1, clientX: 190, clientY: 10 }));
    await elapse(300);
    await tap($('[data-menu-id="tmp/own.wav"] button[aria-label="删除"]'));
    expect(logic.state.generatedEffects.map((e) => e.title)).toEqual(['个性音效1']);
    expect(anywhere('[data-testid="confirmation-dialog"]')).toBeNull();
  });

  it('closes the failure banner and acknowledges the failed task', async () => {
    const { logic } = await openPage();
    act(() =>
      runInAction(() => {
        logic.state.failedEffectTitle = '个性音效3';
        logic.state.failedTaskId = 42;
      }),
    );
    expect($('[data-testid="failure-banner"]')?.textContent).toContain('个性音效3生成失败，请重试');
    await tap(buttonNamed('关闭提示'));
    expect($('[data-testid="failure-banner"]')).toBeNull();
    await until(() => voice.acknowledged.includes(42));
  });
});
