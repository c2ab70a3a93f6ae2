/*
 * Lets the user choose a place by moving a map under a pin that stays fixed in the middle of the
 * page. The route's arguments go to the logic, whose state gives the map its starting camera; the
 * map then hands its controller and each idle camera back to the logic. Finishing passes the
 * page's size in CSS pixels to the logic, which decides what becomes of the choice.
 */
import { useRef } from 'react';
import { AppTextButton } from '#/components/buttons/app_text_button';
import { HiddenHeading } from '#/components/display/hidden_heading';
import { AppIcon, AppIconCode } from '#/components/icons/app_icons';
import { assetSrc } from '#/components/images/load_asset_image';
import { MapView } from '#/components/map_view/map_view';
import { Nav } from '#/core/framework/navigator';
import { usePageController, useRoute } from '#/core/framework/route_context';
import { dp, safeArea } from '#/styles/kit_style';
import { langX, tr } from '#/translations/translation';
import { MapCenterPointLogic } from './map_center_point_logic';

/**
 * Drawn 48 by 48 with its own middle, not its lower edge, on the page's middle. It takes no
 * pointer events, so a drag that starts on it reaches the map below.
 */
export const CENTRE_PIN = 'assets/images/car_duotone1.png';

/** The map centre picker of route "/mapCenterPoint". */
export function MapCenterPointPage() {
  const route = useRoute();
  const logic = usePageController(MapCenterPointLogic, () => new MapCenterPointLogic(route.arguments));
  // Measured when finish is tapped, not when the page is drawn, so a resize in between is taken
  // into account; without an element both sides count as 0.
  const page = useRef<HTMLDivElement>(null);
  const { startPoint, zoom } = logic.state;
  return (
    <div
      ref={page}
      data-testid="map-center-point"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
    >
      <HiddenHeading text={tr('pageChooseLocation')} />
      <MapView
        initialCameraPosition={{ target: startPoint, zoom }}
        myLocationEnabled
        onMapCreated={(controller) => logic.onMapCreated(controller)}
        onCameraIdle={(camera) => logic.onCameraIdle(camera)}
      />
      <img
        src={assetSrc(CENTRE_PIN)}
        alt=""
        data-testid="centre-pin"
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: 48,
          height: 48,
          transform: 'translate(-50%, -50%)',
          pointerEvents: 'none',
          zIndex: 1000,
        }}
      />
      <div
        style={{
          position: 'absolute',
          top: safeArea.top,
          left: dp(8),
          right: dp(8),
          height: dp(44),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          zIndex: 1000,
        }}
      >
        <button
          type="button"
          aria-label="back"
          onClick={() => void Nav.back()}
          style={{ border: 0, background: 'none', padding: dp(4), display: 'flex', color: '#282828' }}
        >
          <AppIcon glyph={AppIconCode.back} size={22} />
        </button>
        <div style={{ background: '#FFFFFFBB', borderRadius: dp(12), padding: dp(8) }}>
          <AppTextButton
            variant="primary"
            text={langX('finish')}
            action={() => logic.finish(page.current?.clientWidth ?? 0, page.current?.clientHeight ?? 0)}
          />
        </div>
      </div>
    </div>
  );
}
