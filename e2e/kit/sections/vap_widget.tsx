/*
 * Embeds the animation page in a clipped box, 375 wide and 520 high.
 */
import { VapWidget } from '#/pages/vap_widget/vap_widget_view';

export const kitSection = {
  id: 'vap_widget',
  title: '动画演示页 /vapWidget',
  render: () => (
    <div data-kit-vap-widget style={{ width: 375, margin: '0 -12px', height: 520, overflow: 'hidden' }}>
      <VapWidget />
    </div>
  ),
};
