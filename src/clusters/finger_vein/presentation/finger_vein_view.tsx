/*
 * Draws the finger-vein list page from the observable state of one FingerVeinLogic, created from
 * the registered service and the route's arguments. Data flows down from that state to the switch,
 * the heading and the rows, and taps flow back as calls on the logic, whose changes render the
 * body again. The page itself keeps nothing but whether each row's menu is open.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { PageAppBar } from '#/components/app_bar/page_app_bar';
import { FourRotatingDots } from '#/components/buttons/loading_dots';
import { assetSrc } from '#/components/images/load_asset_image';
import { KitSwitch } from '#/components/list/toggles';
import { RefreshList } from '#/components/refresh/refresh_list';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { Registry } from '#/core/framework/registry';
import { useOptionalRoute, usePageController } from '#/core/framework/route_context';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import type { FingerVeinModel } from '../domain/finger_vein_model';
import { FingerVeinServiceContract } from '../domain/finger_vein_service_contract';
import { FingerVeinLogic, MAX_FINGERS } from './finger_vein_logic';

export const VEIN_ICON = 'assets/svg/vein_left_icon.svg';

/**
 * Shared by the switch card, the finger rows and the add button. The last two spread it first and
 * then add their own layout.
 */
const card = {
  background: colors.surface,
  borderRadius: dp(12),
  padding: `${dp(14)} ${dp(16)}`,
} as const;

/**
 * Sized by 1em and filled with currentColor, the dots take their size and colour from the fontSize
 * and color of the button around them.
 */
function MoreIcon() {
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true">
      <circle cx="5" cy="12" r="2" fill="currentColor" />
      <circle cx="12" cy="12" r="2" fill="currentColor" />
      <circle cx="19" cy="12" r="2" fill="currentColor" />
    </svg>
  );
}

/** A finger without a name shows the default word and its id. */
export const shownName = (vein: FingerVeinModel) => vein.name || langX('fingerVeinNumbered', [vein.id]);

function VeinRow({ vein, logic }: { vein: FingerVeinModel; logic: FingerVeinLogic }) {
  // Each row holds its own flag. Rows are keyed by slotId, so after a reload an open menu stays
  // with its slot even when the rows above it change.
  const [open, setOpen] = useState(false);
  // Wraps a menu action so that the menu closes first; the action may open another page or the
  // spinner, and the menu should not still be open on return.
  const pick = (run: () => void) => () => {
    setOpen(false);
    run();
  };
  const item = { ...textStyle(15, 400, 1.5, colors.textPrimary), padding: `${dp(10)} ${dp(20)}` };
  return (
    <div
      data-vein={vein.slotId}
      style={{ ...card, display: 'flex', alignItems: 'center', gap: dp(12), position: 'relative' }}
    >
      <img src={assetSrc(VEIN_ICON)} alt="" style={{ width: dp(36), height: dp(36), flex: 'none' }} />
      <span
        style={{
          ...textStyle(15, 500, 1.4, colors.textPrimary),
          flex: 1,
          minWidth: 0,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {shownName(vein)}
      </span>
      <button
        type="button"
        aria-label={tr('more')}
        onClick={() => setOpen(!open)}
        style={{
          border: 'none',
          background: 'none',
          padding: dp(6),
          color: colors.iconSecondary,
          fontSize: dp(20),
        }}
      >
        <MoreIcon />
      </button>
      {open && (
        // A tap anywhere else closes the menu.
        <div
          data-testid="menu-dismiss"
          style={{ position: 'fixed', inset: 0, zIndex: 1 }}
          onClick={() => setOpen(false)}
        />
      )}
      {open && (
        <div
          role="menu"
          style={{
            position: 'absolute',
            right: dp(10),
            top: '100%',
            zIndex: 2,
            background: colors.surface,
            borderRadius: dp(8),
            boxShadow: '0 2px 12px rgba(0,0,0,0.15)',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <button
            type="button"
            role="menuitem"
            style={{ ...item, border: 'none', background: 'none' }}
            onClick={pick(() => logic.navigateToNamePage(vein))}
          >
            {tr('edit')}
          </button>
          <button
            type="button"
            role="menuitem"
            style={{ ...item, border: 'none', background: 'none' }}
            onClick={pick(() => void logic.deleteVein(vein))}
          >
            {tr('delete')}
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * The state is read here and not in FingerVeinView, so a change renders the body again without the
 * app bar. The rows are not observers themselves and get each finger as a plain prop.
 */
const FingerVeinBody = observer(function FingerVeinBody({ logic }: { logic: FingerVeinLogic }) {
  // Only the state object is taken out here. Its fields are read during the render below, which is
  // what lets observer track them.
  const { state } = logic;
  // The dots replace the page only while there are no fingers to show, so a reload of a filled
  // list keeps it in view. A switch change also sets isLoading, so with an empty list it brings up
  // the dots as well.
  if (state.isLoading && state.veinList.length === 0)
    return (
      <div
        data-testid="finger-vein-loading-body"
        style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <FourRotatingDots color={colors.primary} size={36} />
      </div>
    );
  // MAX_FINGERS governs the heading and the add row, not the rows, which are drawn for each entry
  // of veinList. With two fingers the heading counts 2 of 5 and the add row is there; with five
  // the add row goes.
  return (
    <RefreshList
      onRefresh={async () => {
        // The load is not awaited, so the pull gesture ends at once with "success" whatever the
        // load brings. A failure shows only through the toasts of the logic.
        void logic.loadMergedFingerVeinList();
        return 'success';
      }}
      style={{ flex: 1, minHeight: 0 }}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: dp(12),
          padding: `${dp(12)} ${dp(15)} ${dp(24)}`,
        }}
      >
        <div data-testid="finger-vein-switch-card" style={card}>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <span style={textStyle(16, 500, 1.5, colors.textPrimary)}>{tr('fingerVeinUnlock')}</span>
            <KitSwitch
              label={tr('fingerVeinUnlock')}
              value={state.isEnabled}
              activeColor={colors.primary}
              onChanged={(value) => void logic.toggleFingerVein(value)}
            />
          </div>
          <div style={{ ...textStyle(13, 400, 1.5, colors.textSecondary), marginTop: dp(6) }}>
            {tr('withFingerVeinUnlockOn')}
          </div>
        </div>
        <div
          data-testid="finger-vein-heading"
          style={{ ...textStyle(14, 500, 1.5, colors.textSecondary), padding: `${dp(4)} ${dp(4)} 0` }}
        >
          {langX('fingerVeinKeysCount', [state.veinList.length, MAX_FINGERS])}
        </div>
        {state.veinList.map((vein) => (
          <VeinRow key={vein.slotId} vein={vein} logic={logic} />
        ))}
        {state.veinList.length < MAX_FINGERS && (
          <button
            type="button"
            data-testid="finger-vein-add"
            onClick={() => logic.navigateToAddVein()}
            style={{
              ...card,
              border: 'none',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: dp(6),
              ...textStyle(15, 500, 1.5, colors.textPrimary),
            }}
          >
            <span aria-hidden="true" style={{ fontSize: dp(20), lineHeight: 1 }}>
              +
            </span>
            {tr('addFingerVein')}
          </button>
        )}
      </div>
    </RefreshList>
  );
});

/** "/finger-vein/finger-vein-main-page": the switch and the enrolled fingers. */
export const FingerVeinView = observer(function FingerVeinView() {
  // Without a route or arguments the logic gets an empty object, so its onInit finds no device
  // number and stops after the toast.
  const route = useOptionalRoute();
  // The constructor's third argument is left out, so the link checks use BleUtil.instance.
  const logic = usePageController(
    FingerVeinLogic,
    () =>
      new FingerVeinLogic(
        Registry.find(FingerVeinServiceContract),
        (route?.arguments as Record<string, unknown> | undefined) ?? {},
      ),
  );
  return (
    <StatusBarChangeWidget>
      <div
        data-page="fingerVein"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.background }}
      >
        <PageAppBar title={tr('fingerVeinUnlock')} />
        <FingerVeinBody logic={logic} />
      </div>
    </StatusBarChangeWidget>
  );
});
