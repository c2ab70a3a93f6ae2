/*
 * Shows a full-width picture with a button over it that starts binding a vehicle. The component
 * registers its controller when it mounts, passes the tap on to it, and takes it out of the
 * registry when it unmounts.
 */
import { useEffect, useState } from 'react';
import { assetSrc } from '#/components/images/load_asset_image';
import { NetworkGuard } from '#/components/network_guard';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { Registry } from '#/core/framework/registry';
import { useStateLifecycle } from '#/mixins/state_lifecycle';
import { dp, textStyle } from '#/styles/kit_style';
import { tr } from '#/translations/translation';
import { HomeAdLogic } from './home_ad_logic';

/** The vehicle tab's body while the user has no vehicle: a picture and the way into binding one. */
export function HomeAdComponent() {
  // The initialiser form keeps one controller across renders; a plain call would go to the
  // registry at every render.
  const [logic] = useState(() => HomeAdLogic.register());
  useEffect(
    () => () => {
      // Deletes only its own controller: if another instance has been registered meanwhile, that
      // one has to survive this unmount.
      if (Registry.tryFind(HomeAdLogic) === logic) Registry.delete(HomeAdLogic);
    },
    [logic],
  );
  useStateLifecycle({});
  // The button is placed against the box around the picture, not the screen, so it stays 24 units
  // above the picture's lower edge and scrolls with it.
  return (
    <NetworkGuard
      child={
        <StatusBarChangeWidget useCustomStyle lightIcons>
          <div data-testid="home-ad" style={{ background: '#000', height: '100%', overflowY: 'auto' }}>
            <div style={{ position: 'relative' }}>
              <img
                src={assetSrc('assets/images/home_ad_new.jpg')}
                alt=""
                style={{ display: 'block', width: '100%', height: 'auto' }}
              />
              <button
                type="button"
                onClick={() => void logic.toConnectDevice()}
                style={{
                  position: 'absolute',
                  left: dp(35),
                  right: dp(35),
                  bottom: dp(24),
                  height: dp(56),
                  borderRadius: dp(14),
                  background: 'rgba(255, 255, 255, 0.196)',
                  border: '1px solid #fff',
                  ...textStyle(16, 400, 1, '#fff'),
                  cursor: 'pointer',
                }}
              >
                {tr('bindDevice')}
              </button>
            </div>
          </div>
        </StatusBarChangeWidget>
      }
    />
  );
}
