/*
 * Demonstrates the two kinds of press feedback, shrinking and ink splash, on identical tiles. All
 * three tiles share one handler and one counter, so the number shows that taps get through
 * whichever effect wraps them.
 */
import { useState } from 'react';
import { InkWell } from '#/components/touch/linear_splash';
import { UIFeedback } from '#/components/touch/ui_feedback';
import { colors } from '#/styles/theme_manager';
import { KitExample, KitResult, type KitSection } from '../kit_section';

/**
 * Spans are inline by default; display block makes the padding take up room in the layout.
 */
const tile = {
  display: 'block',
  padding: '12px 16px',
  borderRadius: 12,
  background: colors.inputFill,
  color: colors.textPrimary,
  fontSize: 14,
  lineHeight: 1.5,
} as const;

function Touch() {
  const [taps, setTaps] = useState(0);
  // Updates from the previous count, so taps that land before a redraw are all counted.
  const tap = () => setTaps((n) => n + 1);
  return (
    <>
      <KitExample label="UIFeedback：按下时略微缩小">
        <UIFeedback onTap={tap}>
          <span style={tile}>按住我</span>
        </UIFeedback>
      </KitExample>
      <KitExample label="InkWell + LinearSplash：按下时闪烁">
        <InkWell onTap={tap} splashColor={colors.primaryTint25} borderRadius={12}>
          <span style={tile}>点我</span>
        </InkWell>
        <InkWell onTap={tap} borderRadius={12}>
          <span style={tile}>主题闪烁色</span>
        </InkWell>
      </KitExample>
      <KitResult>点击 {taps} 次</KitResult>
    </>
  );
}

export const kitSection: KitSection = { id: 'touch', title: '触摸反馈', render: () => <Touch /> };
