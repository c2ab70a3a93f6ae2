/*
 * Shows the form that names a finger, or an empty page when the key list's controller is not
 * registered. The form keeps the typed text to itself and shares that controller for the rest: on
 * mounting it writes the mode and the initial name into the controller's state, and on leaving it
 * hands over the trimmed text. Checking, saving and closing are the controller's part, so both
 * buttons end in the same call.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { NothingToShow } from '#/components/display/empty_data_widget';
import { AppIcon, AppIconCode } from '#/components/icons/app_icons';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { Nav } from '#/core/framework/navigator';
import { Registry } from '#/core/framework/registry';
import { useBackGuard, useRoute } from '#/core/framework/route_context';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { tr } from '#/translations/translation';
import { defaultFingerName, type FingerVeinModel } from '../domain/finger_vein_model';
import { FingerVeinAppBar } from './finger_vein_app_bar';
import { FingerVeinLogic, MAX_NAME_LENGTH } from './finger_vein_logic';

/**
 * Both fields may be missing, as route arguments arrive untyped. Without a finger the form starts
 * empty; without the flag it counts as naming a new one.
 */
interface NameArgs {
  vein?: FingerVeinModel;
  isFromEditAction?: boolean;
}

/** "/finger-vein/add-finger-vein-name-route": naming a new finger or renaming one from the list. */
export const AddFingerVeinNamePage = observer(function AddFingerVeinNamePage() {
  // Opened by itself (a link, the route opener) rather than from the key list: nothing to name.
  if (!Registry.isRegistered(FingerVeinLogic))
    return (
      <StatusBarChangeWidget>
        <div data-page="addFingerVeinName" style={{ height: '100%', background: colors.surface }}>
          <FingerVeinAppBar title="" onBack={() => void Nav.back()} />
          <NothingToShow />
        </div>
      </StatusBarChangeWidget>
    );
  // The form is a component of its own because React hooks must run in the same order on each
  // render, which the early return above would break if they followed it here.
  return <NameForm />;
});

const NameForm = observer(function NameForm() {
  const route = useRoute();
  const args = (route.arguments as NameArgs | undefined) ?? {};
  const vein = args.vein;
  // The controller outlives this form, so its state may still hold the mode and name of an earlier
  // visit. The initializer overwrites them on mounting, before a button can start a save, and does
  // not run again on later renders.
  const [logic] = useState(() => {
    const found = Registry.find(FingerVeinLogic);
    runInAction(() => {
      found.state.isEditMode = args.isFromEditAction === true;
      // Trimmed in the same way as the name passed to the save, so that blanks around a stored
      // name do not make it look changed.
      found.state.initialName = vein?.name.trim() ?? '';
    });
    return found;
  });
  // The text stays in the component until it is saved, so a refused save leaves what was typed in
  // the field.
  const [name, setName] = useState(() => vein?.name.trim() ?? '');
  const input = useRef<HTMLInputElement>(null);
  // Refuses the system's back, which would close the form without a save; the app bar's back goes
  // through confirm instead.
  useBackGuard(() => false);
  // The one way out for both buttons. The flag matters when the name is unchanged in a rename:
  // back then returns quietly, while finish asks for a change. The page does not close itself
  // here; it stays until the controller has dealt with the save.
  const confirm = (fromBack: boolean) => {
    // Takes the focus off the field first, so an on-screen keyboard does not stay open over the
    // save and its toasts.
    input.current?.blur();
    void logic.saveFingerVeinName(name.trim(), fromBack, vein);
  };
  return (
    <StatusBarChangeWidget>
      <div
        data-page="addFingerVeinName"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.surface }}
      >
        <FingerVeinAppBar
          title=""
          onBack={() => confirm(true)}
          action={
            <button
              type="button"
              onClick={() => confirm(false)}
              style={{ border: 'none', background: 'none', ...textStyle(16, 500, 1.5, colors.textAccent) }}
            >
              {tr('finish')}
            </button>
          }
        />
        <div
          style={{ padding: `${dp(24)} ${dp(20)}`, display: 'flex', flexDirection: 'column', gap: dp(16) }}
        >
          <div style={textStyle(20, 500, 1.4, colors.textPrimary)}>{tr('nfcAddNameCompleted')}</div>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              background: colors.inputFill,
              borderRadius: dp(10),
              padding: `0 ${dp(12)}`,
              height: dp(48),
            }}
          >
            <input
              ref={input}
              aria-label={tr('fingerVeinName')}
              autoFocus
              value={name}
              maxLength={MAX_NAME_LENGTH}
              placeholder={defaultFingerName(1)}
              enterKeyHint="done"
              onChange={(event) => setName(event.target.value)}
              onKeyDown={(event) => {
                // Enter only leaves the field; saving takes one of the two buttons.
                if (event.key === 'Enter') input.current?.blur();
              }}
              style={{
                flex: 1,
                minWidth: 0,
                border: 'none',
                outline: 'none',
                background: 'transparent',
                ...textStyle(16, 400, 1.5, colors.textPrimary),
              }}
            />
            {name !== '' && (
              <button
                type="button"
                aria-label={tr('clearText')}
                onClick={() => setName('')}
                style={{
                  border: 'none',
                  background: 'none',
                  padding: dp(4),
                  color: colors.textHint,
                  display: 'flex',
                }}
              >
                <AppIcon glyph={AppIconCode.clear} size={18} />
              </button>
            )}
          </div>
          <div style={textStyle(13, 400, 1.5, colors.textSecondary)}>{tr('useTheUsersNameOr')}</div>
        </div>
      </div>
    </StatusBarChangeWidget>
  );
});
