/*
 * Opens the loading overlay with its default animation, with custom content, and with content
 * standing alone, and closes it again after a delay. Each button is built with its options, and
 * showFor turns those into the action that runs on a press.
 */
import { dismissLoading, showLoading } from '#/components/loading/loading';
import { colors } from '#/styles/theme_manager';
import { KitActionButton, KitExample, type KitSection } from '../kit_section';

/** Shows the overlay for a moment, as a request with the loading marker does. */
function showFor(options: Parameters<typeof showLoading>[0]) {
  return async () => {
    // Awaited first, so the 1.5 second timer starts only once showLoading has settled.
    await showLoading(options);
    // The timer is not awaited, so the button's action ends while the overlay is still up.
    setTimeout(() => void dismissLoading(), 1500);
  };
}

const button = (text: string, options: Parameters<typeof showLoading>[0]) => (
  <KitActionButton text={text} action={showFor(options)} />
);

export const kitSection: KitSection = {
  id: 'loading',
  title: '加载浮层',
  render: () => (
    <KitExample label="showLoading：默认动画 / 自定内容 / 单独内容（1.5 秒后关闭）">
      {button('默认', {})}
      {button('自定', {
        child: <span style={{ fontSize: 14, color: colors.textPrimary }}>上传中…</span>,
        size: 100,
      })}
      {button('单独内容', {
        singleChild: true,
        child: (
          <span
            style={{ padding: '8px 16px', borderRadius: 8, background: colors.black, color: colors.white }}
          >
            正在连接车辆
          </span>
        ),
      })}
    </KitExample>
  ),
};
