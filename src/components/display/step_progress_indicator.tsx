/*
 * Draws a labelled progress track as two absolutely placed layers in one box. `totalSteps` becomes
 * a list of zero-based indexes, and each layer compares those indexes with `currentStep`: the
 * lower one for the bars, the upper one for the nodes and label colours. No state is kept, so the
 * look follows from the props alone.
 */
import { ScreenUtil } from '#/core/framework/screen_util';
import { colors } from '#/styles/theme_manager';
import { dp } from '../../styles/kit_style';

export interface StepProgressIndicatorProps {
  totalSteps: number;
  /**
   * Zero-based and not clamped: of 4 steps, the value 2 makes nodes 0 to 2 solid and node 3 a
   * ring, while -1 lights nothing.
   */
  currentStep: number;
  /** One label per step. */
  labels: readonly string[];
}

/** A track of steps: the bars before the current step and the nodes up to it are lit. */
export function StepProgressIndicator({ totalSteps, currentStep, labels }: StepProgressIndicatorProps) {
  // Surplus labels are accepted and not drawn; too few would leave the last nodes without text.
  if (labels.length < totalSteps) {
    throw new Error(
      `StepProgressIndicator: ${totalSteps} steps need ${totalSteps} labels, got ${labels.length}`,
    );
  }
  const steps = Array.from({ length: totalSteps }, (_, i) => i);
  // The nodes come after the bars so that they paint over the bar ends. Bar `i` joins nodes `i -
  // 1` and `i`, so index 0 is skipped and 4 steps give 3 bars.
  return (
    <div
      data-step-progress
      style={{ position: 'relative', width: `${ScreenUtil.screenWidth - 30}px`, height: dp(54) }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          display: 'flex',
          padding: `${dp(8)} ${dp(12)}`,
        }}
      >
        {steps.slice(1).map((i) => (
          <span
            key={i}
            data-bar={i - 1 < currentStep ? 'lit' : 'off'}
            style={{
              flex: 1,
              height: dp(6),
              background: i - 1 < currentStep ? colors.primary : colors.textHint,
            }}
          />
        ))}
      </div>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', justifyContent: 'space-between' }}>
        {steps.map((i) => (
          <div key={i} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <span
              data-node={i <= currentStep ? 'solid' : 'ring'}
              style={{
                width: dp(20),
                height: dp(20),
                borderRadius: '50%',
                background: colors.primary,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {i > currentStep && (
                <span
                  style={{ width: dp(12), height: dp(12), borderRadius: '50%', background: colors.white }}
                />
              )}
            </span>
            <span
              style={{
                marginTop: dp(4),
                fontSize: dp(14),
                color: i <= currentStep ? colors.textPrimary : colors.textHint,
              }}
            >
              {labels[i]}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}
