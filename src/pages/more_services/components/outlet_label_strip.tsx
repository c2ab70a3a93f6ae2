/*
 * Draws an outlet's labels as chips made from the app's filled button. The chips may not shrink,
 * so a long row overflows and scrolls instead of squeezing its texts.
 */
import { outletLabels } from '#/api/service_network_api';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { ScreenUtil } from '#/core/framework/screen_util';
import { dp } from '#/styles/kit_style';

/** An outlet's labels as chips in a row that scrolls sideways; nothing for an outlet without labels. */
export function OutletLabelStrip({ labels, height }: { labels: string | undefined; height: number }) {
  if (labels === undefined) return null;
  // The empty action makes a tap do nothing while the chip keeps its enabled look; a button
  // without an action is disabled. Labels serve as keys, so they need to differ.
  return (
    <div
      data-testid="outlet-labels"
      style={{
        display: 'flex',
        gap: dp(12),
        overflowX: 'auto',
        height: dp(height),
        alignItems: 'center',
        width: `${ScreenUtil.screenWidth - 30}px`,
      }}
    >
      {outletLabels({ labels }).map((label) => (
        <div key={label} style={{ flexShrink: 0 }}>
          <AppFilledButton
            variant="secondary"
            text={label}
            radius={14}
            verticalPadding={4}
            backgroundColor="#E9F0FF"
            foregroundColor="#585A62"
            textColor="#585A62"
            action={() => {}}
          />
        </div>
      ))}
    </div>
  );
}
