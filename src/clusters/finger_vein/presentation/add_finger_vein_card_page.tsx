/*
 * Draws the enrol page from the state of a controller created for its route. The controller runs
 * the enrolment and writes the countdown and the press count; the observer redraws the heading,
 * the ring and the countdown line whenever these change. The service comes from the registry and
 * must be registered before the page is built. The page itself decides nothing about the
 * enrolment: its one button is passed on to the controller.
 */
import { observer } from 'mobx-react-lite';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { AutoPlayVapComponent } from '#/components/video/auto_play_vap_component';
import { Registry } from '#/core/framework/registry';
import { useBackGuard, usePageController, useRoute } from '#/core/framework/route_context';
import { globalKey } from '#/global/global_key';
import { dp, textStyle, withOpacity } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { FingerVeinServiceContract } from '../domain/finger_vein_service_contract';
import { CustomCircularProgress } from './custom_circular_progress';
import { FingerVeinAddLogic } from './finger_vein_add_logic';
import { FULL_PRESSES } from './finger_vein_add_state';
import { FingerVeinAppBar } from './finger_vein_app_bar';

export const FINGER_VEIN_VIDEO = 'assets/vap/finger_vein_video.mp4';

/** "/finger-vein/add-finger-vein-card-route": enrolling a finger against the countdown. */
export const AddFingerVeinCardPage = observer(function AddFingerVeinCardPage() {
  const route = useRoute();
  // Without route arguments the controller gets an empty object, finds no device number in it and
  // closes the page with a toast.
  const logic = usePageController(
    FingerVeinAddLogic,
    () =>
      new FingerVeinAddLogic(
        Registry.find(FingerVeinServiceContract),
        (route.arguments as Record<string, unknown> | undefined) ?? {},
        () => {
          // When the controller closes the page, the route may already have left the stack or may
          // lie under another one. Removing exactly this route, and only if it is still there,
          // leaves the others untouched where a plain pop would take whichever is on top.
          if (globalKey.stack.includes(route)) globalKey.removeRoute(route);
        },
      ),
  );
  // Only the app bar's back leaves, so that the vehicle is told to stop.
  useBackGuard(() => false);
  // Both are read inside the observer so that a change of either redraws the page. The count runs
  // from 0 to 6: at 0 the heading asks for the finger, at 2 it shows the captures and the ring
  // gets 2 / 6, a third of the circle.
  const { countdown, collectTimes } = logic.state;
  return (
    <StatusBarChangeWidget>
      <div
        data-page="addFingerVeinCard"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.surface }}
      >
        <FingerVeinAppBar title={tr('addFingerVein')} onBack={() => logic.onBackPressed()} />
        <div
          style={{
            flex: 1,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <AutoPlayVapComponent source={FINGER_VEIN_VIDEO} height={200} loop />
          <div
            data-testid="enroll-heading"
            style={{ ...textStyle(20, 500, 1.4, colors.textPrimary), marginTop: dp(16) }}
          >
            {collectTimes < 1 ? tr('placeFinger') : langX('capturesCount', [collectTimes])}
          </div>
          <div
            style={{
              ...textStyle(14, 400, 1.6, colors.textSecondary),
              textAlign: 'center',
              marginTop: dp(8),
            }}
          >
            <div>{tr('placeYourFingerOnThe')}</div>
            <div>{tr('liftItAfterTheVehicle')}</div>
          </div>
          <div style={{ marginTop: dp(28) }}>
            <CustomCircularProgress
              progress={collectTimes / FULL_PRESSES}
              trackColor={withOpacity(colors.black, 0.1)}
              progressColor={colors.green}
            >
              <span data-testid="enroll-count">
                <span style={textStyle(40, 600, 1.2, colors.textPrimary)}>{collectTimes}</span>
                <span style={textStyle(16, 400, 1.2, colors.textSecondary)}>/6</span>
              </span>
            </CustomCircularProgress>
          </div>
          <div
            data-testid="enroll-countdown"
            style={{ ...textStyle(14, 400, 1.5, colors.textSecondary), marginTop: dp(24) }}
          >
            {langX('enrolWithinSeconds', [countdown])}
          </div>
        </div>
      </div>
    </StatusBarChangeWidget>
  );
});
