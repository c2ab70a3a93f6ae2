/*
 * Draws the page where one slot of the vehicle gets another sound. The route's arguments build the
 * controller, whose state supplies both the current sound and the list below it. A tap on a list
 * row hands that sound to the controller's selectedAction, while the row of the current sound
 * takes no taps. As the component is an observer, replacing the state's selectItem or sounds
 * redraws it without a further call.
 */
import { observer } from 'mobx-react-lite';
import { NavBar } from '#/components/display/nav_bar';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { Nav } from '#/core/framework/navigator';
import { usePageController, useRoute } from '#/core/framework/route_context';
import { dp, safeArea, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { SelectSoundEffectItem } from '../sound_rows';
import { slotTitle } from '../sound_slots';
import { SetCustomSoundEffectsLogic } from './set_custom_sound_effects_logic';

/** "/setCustomSoundEffects": the slot's current sound and the sounds it can take. */
export const SetCustomSoundEffectsPage = observer(function SetCustomSoundEffectsPage() {
  const route = useRoute();
  const logic = usePageController(
    SetCustomSoundEffectsLogic,
    () => new SetCustomSoundEffectsLogic(route.arguments),
  );
  // Set again on each render, so the controller can close the page with a result without knowing
  // its route. Naming the route matters: a sheet lying on top is not mistaken for the page.
  logic.closePage = (result) => Nav.removeRoute(route, result);
  const { state } = logic;
  const caption = { ...textStyle(14, 400, 1.5, colors.textSecondary), marginTop: dp(24) };
  return (
    <StatusBarChangeWidget>
      <div
        data-page="setCustomSoundEffects"
        style={{
          height: '100%',
          overflowY: 'auto',
          background: colors.background,
          color: colors.textPrimary,
        }}
      >
        <NavBar
          showBack
          title={slotTitle(state.selectItem.soundType)}
          heading={langX('customizeSoundEffects')}
        />
        <div style={{ padding: `0 ${dp(15)} calc(${dp(24)} + ${safeArea.bottom})` }}>
          <div style={caption}>{langX('currentInCarSoundEffects')}</div>
          <div data-testid="current-sound">
            <SelectSoundEffectItem sound={state.selectItem} />
          </div>
          <div style={caption}>{langX('clickToChangeSoundEffects')}</div>
          <div data-testid="slot-sounds">
            {state.sounds.map((sound) => (
              <SelectSoundEffectItem
                key={String(sound.id)}
                sound={sound}
                onTap={() => logic.selectedAction(sound)}
              />
            ))}
          </div>
        </div>
      </div>
    </StatusBarChangeWidget>
  );
});
