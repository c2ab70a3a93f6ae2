/*
 * Shows the page where the vehicle's unlock password is typed, with no submit button: the fourth
 * character triggers the sending. The cells report their text here, and a complete one goes to the
 * logic, which picks the road and shows the outcome. The page's own route entry is handed to the
 * logic so that it can close exactly this page after a success.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { CodeCells } from '#/components/code_cells/code_cells';
import { NavBar } from '#/components/display/nav_bar';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { useOptionalRoute, usePageController } from '#/core/framework/route_context';
import { ScreenUtil } from '#/core/framework/screen_util';
import { handleUncaughtError } from '#/global/error_handler';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { PASSWORD_LENGTH, SetVehiclePasswordLogic } from './set_vehicle_password_logic';

export const SET_VEHICLE_PASSWORD_IMAGE = 'assets/images/setVehiclePassword.png';
/**
 * Space between two cells; four cells have three gaps, 96 in total.
 */
const GAP = 32;

/** "/setVehiclePassword": the picture, the heading and four cells for the vehicle's unlock password. */
export const SetVehiclePasswordPage = observer(function SetVehiclePasswordPage() {
  const route = useOptionalRoute();
  const logic = usePageController(
    SetVehiclePasswordLogic,
    () => new SetVehiclePasswordLogic(route ?? undefined),
  );
  const input = useRef<HTMLInputElement>(null);
  // The 60 matches the 30-unit padding on both sides. A screen width of 375 gives (375 - 60 - 96)
  // / 4 = 54.75 per cell, while 390 would give 58.5 and is capped at 56.
  const cell = Math.min(56, (ScreenUtil.screenWidth - 60 - GAP * (PASSWORD_LENGTH - 1)) / PASSWORD_LENGTH);
  return (
    <StatusBarChangeWidget>
      <div
        data-page="setVehiclePassword"
        style={{ height: '100%', overflowY: 'auto', background: colors.surface, color: colors.textPrimary }}
      >
        <NavBar showBack />
        <div
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `0 ${dp(30)}` }}
        >
          <img
            alt=""
            src={`${import.meta.env.BASE_URL}${SET_VEHICLE_PASSWORD_IMAGE}`}
            style={{ width: '100%', maxWidth: dp(345), aspectRatio: '69 / 40', objectFit: 'contain' }}
          />
          <h1 style={{ ...textStyle(20, 500, 1.4), margin: `${dp(24)} 0 ${dp(32)}` }}>
            {langX('setVehicleUnlockPassword')}
          </h1>
          <CodeCells
            ref={input}
            cells={PASSWORD_LENGTH}
            label={langX('setVehicleUnlockPassword')}
            cellWidth={cell}
            gap={GAP}
            submittedLook
            onChanged={(text) => {
              // Shorter text, including the empty one after clearing, is ignored until all four
              // cells are filled.
              if (text.length !== PASSWORD_LENGTH) return;
              // Takes the focus off the input once the entry is complete.
              input.current?.blur();
              // The change handler cannot wait for the promise, so a rejection is passed to the
              // global error handler.
              logic.onEntered(text).catch(handleUncaughtError);
            }}
          />
        </div>
      </div>
    </StatusBarChangeWidget>
  );
});
