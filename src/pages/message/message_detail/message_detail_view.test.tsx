// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Registry } from '#/core/framework/registry';
import { installFakePlatform } from '#/platform/install_fakes';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { MessageDetailLogic } from './message_detail_logic';
import { MessageDetailPage } from './message_detail_view';

/**
 * "$&" is what String.replace expands to the matched text, so a body put into the template by a
 * plain replacement string would come out altered. The script element gives the plain view markup
 * that it has to show as text.
 */
const BODY = '<p class="ql-align-center">价格 $& 以门店为准</p><script>window.parent.ran = 1</script>';
/**
 * Ninety seconds back is one and a half minutes, which the page has to show as one full minute.
 */
const system = (type: number) => ({
  id: 1,
  title: '春季保养节',
  introduction: '',
  content: BODY,
  type,
  unReadFlag: 1,
  createTime: Date.now() - 90_000,
});
/**
 * Called without an argument it leaves "msgType" undefined, the case of a notice that must count
 * as plain.
 */
const device = (msgType?: number) => ({
  id: 9,
  msgType,
  carId: 1,
  carFrameNumber: 'F',
  deviceNo: 'D',
  title: '固件升级说明',
  content: BODY,
  unReadFlag: 1,
  createTime: 1,
});

beforeEach(() => {
  installFakePlatform();
  Registry.reset();
  ConnectivityUtil.resetForTests();
  ConnectivityUtil.instance.dealConnectivityChangedResult(['wifi']);
});
afterEach(() => {
  cleanup();
  Registry.reset();
});

describe('the message detail', () => {
  it.each([
    [{ systemMessage: system(1) }, true],
    [{ systemMessage: system(5) }, true],
    [{ systemMessage: system(2) }, false],
    [{ deviceMessage: device(2) }, true],
    [{ deviceMessage: device(1) }, false],
    [{ deviceMessage: device() }, false],
    // The system message wins.
    [{ systemMessage: system(2), deviceMessage: device(2) }, false],
    [{ systemMessage: system(5), deviceMessage: device(1) }, true],
  ])('%j has a rich body: %s', (args, rich) => {
    // The logic is built directly from the arguments, without page or registry.
    expect(new MessageDetailLogic(args).isRichText).toBe(rich);
  });

  // The sanitiser itself needs a real browser; the browser flow checks that a script in the body never runs.
  it('shows a rich body in the template, in a frame allowed no scripts, "$&" as written', () => {
    // The page is rendered without a route, so its message has to come from the logic registered
    // here beforehand.
    Registry.put(MessageDetailLogic, new MessageDetailLogic({ systemMessage: system(5) }));
    render(<MessageDetailPage />);
    const frame = screen.getByTestId('rich-text-frame') as HTMLIFrameElement;
    const page = frame.getAttribute('srcdoc') ?? '';
    // The ampersand arrives escaped because the body is HTML by now; the reader still sees "$&".
    expect(page).toContain('价格 $&amp; 以门店为准');
    expect(page).toContain('class="ql-editor" style="margin-top: -48px;"');
    expect(frame.getAttribute('sandbox')?.split(' ')).not.toContain('allow-scripts');
    expect(screen.getByText('消息详情')).toBeTruthy();
    expect(screen.getByText('1分钟前')).toBeTruthy();
  });

  it('shows a plain body as text and follows the measured height of a rich one', () => {
    Registry.put(MessageDetailLogic, new MessageDetailLogic({ deviceMessage: device(1) }));
    render(<MessageDetailPage />);
    expect(screen.queryByTestId('rich-text-frame')).toBeNull();
    // The text equals the whole body, tags included, so the markup was not interpreted.
    expect(document.querySelector('[data-plain-body]')?.textContent).toBe(BODY);
    const logic = new MessageDetailLogic({ deviceMessage: device(2) });
    // NaN must leave the starting height of 20 in place; the finite 640 then replaces it.
    logic.onMeasured(Number.NaN);
    expect(logic.state.webHeight).toBe(20);
    logic.onMeasured(640);
    expect(logic.state.webHeight).toBe(640);
  });
});
