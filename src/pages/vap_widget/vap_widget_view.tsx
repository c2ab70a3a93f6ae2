/*
 * Renders a page with a looping-free layout of header, player stage and three buttons around one
 * animation clip. The player and the stop and start buttons share a single controller: the buttons
 * call it, and the player component receives it as a prop. The third button leaves the controller
 * alone and navigates to the debug route.
 */
import { useState } from 'react';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { AutoPlayVapComponent, AutoPlayVapController } from '#/components/video/auto_play_vap_component';
import { Nav } from '#/core/framework/navigator';
import { ScreenUtil } from '#/core/framework/screen_util';
import { Routes } from '#/core/routes/route_names';
import { textStyle } from '#/styles/kit_style';
import { tr } from '#/translations/translation';

/**
 * The clip used when the caller passes no source; the path reaches the native player unchanged.
 */
export const CHARGE_BUBBLE_CLIP = 'assets/vap/video_charge_bubble.mp4';
const STAGE = '#333333';
const BUTTON = '#E6E6E6';

/** The animation demonstration: the charge bubble with stop and start, and the way on to the debug page. */
export function VapWidget({ source = CHARGE_BUBBLE_CLIP }: { source?: string }) {
  // The initialiser runs once per mount, so the player and the buttons keep the same controller
  // across renders. Built directly in the render body, each render would make a new one.
  const [controller] = useState(() => new AutoPlayVapController());
  // Builds the three buttons with one look, so only the text and the action differ between them.
  const button = (text: string, action: () => unknown) => (
    <AppFilledButton
      variant="third"
      text={text}
      radius={8}
      backgroundColor={BUTTON}
      foregroundColor="#000000"
      textColor="#000000"
      action={action}
    />
  );
  return (
    <StatusBarChangeWidget>
      <div style={{ minHeight: '100%', background: STAGE, display: 'flex', flexDirection: 'column' }}>
        <header
          style={{
            height: 52,
            background: '#ffffff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <h1 style={{ margin: 0, ...textStyle(18, 500, 1.5, '#282828') }}>{tr('animation')}</h1>
        </header>
        <div style={{ background: STAGE }}>
          <AutoPlayVapComponent source={source} height={ScreenUtil.h(200)} controller={controller} />
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}>
          {button(tr('stop'), () => controller.stop())}
          {button(tr('play2'), () => controller.play())}
          {button(tr('nextPage'), () => void Nav.toNamed(Routes.debug))}
        </div>
      </div>
    </StatusBarChangeWidget>
  );
}
