/*
 * Renders the sound library page from the controller's observable state: the vehicle's slots on
 * top, the own sounds with their count below. Because the page is an observer, a reloaded list or
 * a change of the link redraws it without further wiring. Taps go back to the controller, which
 * opens the setting page, asks before a deletion or shows the add menu. While the link is down a
 * mask covers the slots and answers a tap with an error toast, whereas the own sounds stay usable.
 */
import { observer } from 'mobx-react-lite';
import { FormSection } from '#/components/design/form/form_section';
import { NavBar } from '#/components/display/nav_bar';
import { MaskLayor } from '#/components/display/small_views';
import { ListItem } from '#/components/list/list_item';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { Toast } from '#/components/toast/toast';
import { usePageController } from '#/core/framework/route_context';
import { handleUncaughtError } from '#/global/error_handler';
import type { VehicleSoundEffectsStruct } from '#/res_models/sound_effects_struct';
import { dp, safeArea, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { IconButton, MySoundEffects } from '../sound_rows';
import { HELLO_SLOT, MAX_MY_SOUNDS, SLOT_TITLE_KEYS, soundLabel } from '../sound_slots';
import { CustomizeSoundEffectsLogic } from './customize_sound_effects_logic';

/**
 * One slot as a tappable row. The hello slot gets a different row style because it also carries a
 * description; `data-slot` exposes the slot type in the DOM in both cases.
 */
function SlotRow({ slot, onTap }: { slot: VehicleSoundEffectsStruct; onTap: () => void }) {
  // The non-null assertion relies on the page's filter: a slot whose type has no title key must
  // not be passed in.
  const title = langX(SLOT_TITLE_KEYS[slot.soundType]!);
  const trailingText = soundLabel(slot);
  return (
    <div data-slot={slot.soundType}>
      {slot.soundType === HELLO_SLOT ? (
        <ListItem.styledWithTopChevron
          title={title}
          trailingText={trailingText}
          descText={langX('helloSoundEffectDesc')}
          onTap={onTap}
        />
      ) : (
        <ListItem.styledWithChevron title={title} trailingText={trailingText} onTap={onTap} />
      )}
    </div>
  );
}

/** "/customizeSoundEffects": the vehicle's sound slots and the own sound library. */
export const CustomizeSoundEffectsPage = observer(function CustomizeSoundEffectsPage() {
  // The factory gives the page its controller, and with it the importer whose conversions are
  // cancelled on leaving.
  const logic = usePageController(CustomizeSoundEffectsLogic, () => new CustomizeSoundEffectsLogic());
  const { state } = logic;
  // Slots of a type without a title key are left out, since the row could not name them. The
  // comparison is with `undefined` rather than by truthiness, so only a missing entry drops a
  // slot. What remains keeps the order of the loaded list, and the type then serves as the React
  // key.
  const slots = state.carSounds.filter((slot) => SLOT_TITLE_KEYS[slot.soundType] !== undefined);
  return (
    <StatusBarChangeWidget>
      <div
        data-page="customizeSoundEffects"
        style={{
          height: '100%',
          overflowY: 'auto',
          background: colors.background,
          color: colors.textPrimary,
        }}
      >
        <NavBar showBack title={langX('customizeSoundEffects')} />
        <div style={{ padding: `0 0 calc(${dp(24)} + ${safeArea.bottom})` }}>
          {state.carSounds.length > 0 && (
            <div
              data-testid="slot-block"
              data-masked={!state.isBleConnected}
              style={{ padding: `0 ${dp(15)}` }}
            >
              <MaskLayor
                isEnabled={state.isBleConnected}
                radius={16}
                onMaskTap={() => Toast.showErrorToast(langX('connectBluetoothFirst'))}
                child={
                  <FormSection>
                    {slots.map((slot) => (
                      <SlotRow
                        key={slot.soundType}
                        slot={slot}
                        onTap={() => logic.jumpToSeting(slot).catch(handleUncaughtError)}
                      />
                    ))}
                  </FormSection>
                }
              />
            </div>
          )}
          <div style={{ height: dp(52) }} />
          <div style={{ padding: `0 ${dp(15)}` }}>
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <span data-testid="my-sounds-header" style={textStyle(16, 500, 1.5, colors.textPrimary)}>
                {`${langX('mySoundEffects')} (${state.mySounds.length}/${MAX_MY_SOUNDS})`}
              </span>
              {logic.canAdd && (
                <IconButton path="assets/svg/my_sound_add.svg" label="add" onTap={() => logic.selectFile()} />
              )}
            </div>
            {state.mySounds.map((sound) => (
              <MySoundEffects
                key={String(sound.id)}
                sound={sound}
                onDelete={() => logic.deleteAction(sound)}
              />
            ))}
          </div>
        </div>
      </div>
    </StatusBarChangeWidget>
  );
});
