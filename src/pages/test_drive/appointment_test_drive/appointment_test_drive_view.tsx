/*
 * Draws the booking form and passes its events to AppointmentTestDriveLogic. The account's phone
 * is read when the logic is created and decides how the form starts: a masked number with an edit
 * button, or an open phone field if the account has none. PowerForm reports field changes to the
 * logic, whose needCode and isEditPhone flags then show or hide rows here. The model and store
 * rows start pickers, and the button at the bottom runs the logic's checks and the booking, after
 * which the details page takes this one's place.
 */
import { observer } from 'mobx-react-lite';
import { PowerForm } from 'power_form';
import { type ReactNode, useRef } from 'react';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { FormInputs } from '#/components/design/form/form_inputs';
import { AppIcon, KitIcon } from '#/components/icons/app_icons';
import { GetAssetsUtil } from '#/components/images/get_assets_util';
import { assetSrc } from '#/components/images/load_asset_image';
import { ListItemChevron } from '#/components/list/list_item';
import { PageFrame } from '#/components/page_frame/page_frame';
import { Nav } from '#/core/framework/navigator';
import { usePageController, useRoute } from '#/core/framework/route_context';
import { Routes } from '#/core/routes/route_names';
import { desensitization } from '#/extentions/string_extension';
import { handleUncaughtError } from '#/global/error_handler';
import { loginedUserInfo } from '#/state/notifier_utils';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { tr } from '#/translations/translation';
import { TextEditingController } from '#/utils/mention/text_editing_controller';
import { wordGap } from '#/utils/unit_text';
import { AppointmentTestDriveLogic } from './appointment_test_drive_logic';
import { PrivacyNoticeLink } from './test_drive_notices';

/**
 * Shared by the plain rows and the tappable ones.
 */
const divider = `1px solid ${colors.divider}`;

/**
 * One form line: a label on the left and content filling the rest. With onTap the whole line
 * becomes a button; without it a plain div, as needed for rows that hold inputs or a button of
 * their own, since buttons must not be nested.
 */
function Row({
  label,
  children,
  onTap,
  hidden,
  field,
}: {
  /**
   * Rendered with white space preserved, so spaces inside a translated label can be used to line
   * it up with the others.
   */
  label: string;
  children: ReactNode;
  onTap?: () => void;
  /**
   * Hides by style and keeps the children mounted, so an input keeps its typed text and stays part
   * of the form while it is out of sight.
   */
  hidden?: boolean;
  /** A form line: it takes the row's whole width after the label. */
  field?: boolean;
}) {
  // Built once for both variants. A field row stretches its children over the remaining width as a
  // column; other rows push them to the right edge and centre them vertically. The minWidth of 0
  // lets long content shrink instead of widening the row.
  const body = (
    <>
      <span
        style={{
          flexShrink: 0,
          // At least the room the Chinese labels take; a longer English one takes what it needs.
          minWidth: dp(72),
          marginRight: dp(8),
          ...textStyle(15, 400, 1.4, colors.textPrimary),
          whiteSpace: 'pre',
        }}
      >
        {label}
      </span>
      <div
        style={
          field
            ? { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }
            : { flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }
        }
      >
        {children}
      </div>
    </>
  );
  const style = {
    display: hidden ? 'none' : 'flex',
    alignItems: 'center',
    minHeight: dp(56),
    borderBottom: divider,
    width: '100%',
  } as const;
  // The attribute uses the trimmed label, so a row whose label is padded with spaces can be looked
  // up by its bare text.
  if (onTap === undefined)
    return (
      <div data-booking-row={label.trim()} style={style}>
        {body}
      </div>
    );
  return (
    <button
      type="button"
      data-booking-row={label}
      onClick={onTap}
      style={{
        ...style,
        border: 'none',
        borderBottom: divider,
        background: 'none',
        padding: 0,
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      {body}
    </button>
  );
}

/**
 * The rows start async work from click handlers that cannot await it. Without this catch a
 * failure, for example in the location request, would become an unhandled rejection.
 */
const failed = (error: unknown) => handleUncaughtError(error);

/** "/appointmentTestDrive": the booking form; the icon at the top opens the user's bookings. */
export const AppointmentTestDrivePage = observer(function AppointmentTestDrivePage() {
  const route = useRoute();
  // No user and a user without a phone both become '', the value on which the state opens the
  // phone field straight away.
  const accountPhone = loginedUserInfo.value?.phone ?? '';
  // The logic hands back the new booking's id, and the callback passes it on as the id argument
  // that the details page requires. The route is compared with the top one first, so if another
  // page has come to the front, that page is not replaced.
  const logic = usePageController(
    AppointmentTestDriveLogic,
    () =>
      new AppointmentTestDriveLogic(accountPhone, (id) => {
        // The details take the form's place: back from them leaves the booking.
        if (Nav.top === route) void Nav.offNamed(Routes.appointmentDetails, { arguments: { id } });
      }),
  );
  // Kept in a ref so that the same controller survives re-renders. A new one per render would
  // reset the typed number whenever a flag or a name in the state changes.
  const phone = useRef<TextEditingController | null>(null);
  if (phone.current === null) {
    phone.current = new TextEditingController();
    // Starts from the full account number, matching the form's initial value. Opening the field
    // without changing it therefore needs no code, since the number still equals the account's.
    phone.current.text = logic.state.accountPhone;
  }
  const { state } = logic;
  // The masked row and the input row are alternatives. With an account number the masked one shows
  // until editPhone is called, then the input takes over; without one isEditPhone is true from the
  // start, so the input shows at once.
  const showFixedPhone = state.accountPhone !== '' && !state.isEditPhone;
  // Both phone rows share one label and switch by display. The input and code rows stay mounted
  // while hidden, so the logic can validate and read them by name. The tick, the names and the
  // flags are read from the observable state during this render, which is what makes the page
  // update when the logic changes them. The send-code and booking callbacks return their promises,
  // so the code line and the button can wait for the outcome.
  return (
    <PageFrame
      title={tr('bookATestRide')}
      actions={[
        <button
          key="itinerary"
          type="button"
          aria-label={tr('testRideSchedule')}
          onClick={() => void Nav.toNamed(Routes.testDriveItinerary)}
          style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
        >
          {GetAssetsUtil.getAssetSvg('assets/svg/appointment_test_drive_help.svg')}
        </button>,
      ]}
    >
      <div data-page="appointmentTestDrive" style={{ paddingBottom: dp(24) }}>
        <img
          src={assetSrc('assets/images/appointment_test_drive_bg.png')}
          alt=""
          style={{ display: 'block', width: '100%', height: dp(244), objectFit: 'cover' }}
        />
        <div
          style={{
            margin: `${dp(-40)} ${dp(15)} 0`,
            position: 'relative',
            padding: `${dp(16)} ${dp(15)} ${dp(14)}`,
            borderRadius: dp(12),
            background: colors.surface,
          }}
        >
          <div style={textStyle(18, 600, 1.4, colors.textPrimary)}>{tr('bookATestRide')}</div>
          <PowerForm
            formKey={logic.formKey}
            initialValues={{ phone: state.accountPhone }}
            onChanged={(name, value) => logic.onChanged(name, value)}
          >
            <Row label={tr('preferredModel')} onTap={() => void logic.selectedProduct().catch(failed)}>
              <ListItemChevron trailingText={state.vehicleModelName} />
            </Row>
            <Row
              label={tr('experienceStore2')}
              onTap={() => void logic.chooseExperientialStore().catch(failed)}
            >
              <ListItemChevron trailingText={state.stationName} />
            </Row>
            {state.accountPhone !== '' && (
              <Row label={tr('contactNumber')} hidden={!showFixedPhone}>
                <span data-fixed-phone style={textStyle(15, 500, 1.4, colors.textPrimary)}>
                  {desensitization(state.accountPhone)}
                </span>
                <button
                  type="button"
                  aria-label={tr('changeContactNumber')}
                  onClick={() => logic.editPhone()}
                  style={{
                    border: 'none',
                    background: 'none',
                    padding: 0,
                    marginLeft: dp(8),
                    cursor: 'pointer',
                    color: colors.textSecondary,
                  }}
                >
                  <AppIcon glyph={KitIcon.close} size={18} />
                </button>
              </Row>
            )}
            <Row label={tr('contactNumber')} hidden={!state.isEditPhone} field>
              {FormInputs.buildInputPhoneLine(phone.current, { isPrimary: false })}
            </Row>
            <Row label={tr('codeLabelIndented')} hidden={!state.needCode} field>
              {FormInputs.buildCodeLine(() => logic.sendCodeAction(), { isPhoneOrEmail: true })}
            </Row>
          </PowerForm>
          <div style={{ marginTop: dp(12), ...textStyle(12, 400, 1.5, colors.textSecondary) }}>
            {tr('theStoreWillCallYou')}
          </div>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: dp(6), margin: `${dp(16)} ${dp(15)}` }}>
          <button
            type="button"
            aria-label="agreement-check"
            aria-pressed={state.isAgree}
            onClick={() => logic.changeSelectAction()}
            style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer', display: 'flex' }}
          >
            <img
              src={assetSrc(
                state.isAgree ? 'assets/svg/check_selected.svg' : 'assets/svg/check_unselected.svg',
              )}
              alt=""
              style={{ width: dp(16), height: dp(16) }}
            />
          </button>
          <span style={textStyle(13, 400, 1.5, colors.textSecondary)}>
            {tr('iHaveReadAndAgree')}
            {wordGap()}
            <PrivacyNoticeLink />
          </span>
        </div>
        <div style={{ margin: `0 ${dp(15)}`, display: 'flex', flexDirection: 'column' }}>
          <AppFilledButton
            variant="primary"
            text={tr('bookNow')}
            action={() => logic.appointmentTestDrive()}
          />
        </div>
      </div>
    </PageFrame>
  );
});
