/*
 * Draws the booking page for a repair or a maintenance visit and hands what the user does to a
 * RepairAndMaintenanceLogic. The logic's state holds the chosen tab, station and date; the
 * observer components read it and redraw, and rows, tabs and uploader call back into the logic.
 * Phone and requirement text are inputs inside a PowerForm, tied to the logic by its formKey. A
 * station has to be chosen before a time can be, and the submit button works once the form is
 * valid.
 */
import { observer } from 'mobx-react-lite';
import { FormValidity, PowerForm, ValidateMode } from 'power_form';
import { type ReactNode, useRef } from 'react';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { AppIconButton } from '#/components/buttons/app_icon_button';
import { FormInputs } from '#/components/design/form/form_inputs';
import { HiddenHeading } from '#/components/display/hidden_heading';
import { AppIcon, AppIconCode } from '#/components/icons/app_icons';
import { ListItemChevron } from '#/components/list/list_item';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { UploadDynamicRes } from '#/components/upload_dynamic_res/upload_dynamic_res';
import { Nav } from '#/core/framework/navigator';
import { usePageController, useRoute } from '#/core/framework/route_context';
import { handleUncaughtError } from '#/global/error_handler';
import { logger } from '#/global/logger';
import { showAppHelpByCode } from '#/global/navigotar';
import { loginedUserInfo, usingCarInfoCache } from '#/state/notifier_utils';
import { dp, safeArea, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { TextEditingController } from '#/utils/mention/text_editing_controller';
import { CustomerTabBar } from './components/customer_tab_bar';
import { SelectReservationDate } from './components/select_reservation_date';
import { RepairAndMaintenanceLogic } from './repair_and_maintenance_logic';
import type { BookingTab } from './repair_and_maintenance_state';

const MAINTENANCE_HELP = 'maintenance_service';

/**
 * The title is a plain div, so role and aria-level are what make it a level 2 heading for screen
 * readers.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ display: 'flex', flexDirection: 'column', gap: dp(10), marginTop: dp(20) }}>
      <div role="heading" aria-level={2} style={textStyle(16, 500, 1.5, colors.textDark)}>
        {title}
      </div>
      {children}
    </section>
  );
}

/**
 * An empty text means nothing is chosen yet and swaps in the placeholder and the hint colour. The
 * row keeps no value of its own, so onTap has to change the one passed in as text.
 */
function ChevronRow({ text, placeholder, onTap }: { text: string; placeholder: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: dp(8),
        border: 'none',
        borderBottom: `1px solid ${colors.divider}`,
        background: 'transparent',
        padding: `${dp(8)} 0`,
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      <span style={{ flex: 1, ...textStyle(14, 400, 1.5, text === '' ? colors.textHint : colors.textDark) }}>
        {text === '' ? placeholder : text}
      </span>
      <ListItemChevron />
    </button>
  );
}

/** The maintenance tip, its last words opening the maintenance help. */
function MaintenanceTip() {
  const link = langX('clickToLearnMoreDetails');
  // The tip is cut at the link words it was filled with: for the link 'here', 'Tap here now' gives
  // 'Tap ' and ' now', and the button goes between them. If a translation leaves the words out,
  // the whole tip is in before, after falls back to empty and the button follows the text.
  const [before, after = ''] = langX('appointmentMaintenanceTip', [link]).split(link);
  return (
    <div
      data-testid="maintenance-tip"
      style={{
        marginTop: dp(12),
        padding: dp(12),
        borderRadius: dp(8),
        background: colors.warmBackground,
        ...textStyle(13, 400, 1.6, colors.textSecondary),
      }}
    >
      {before}
      <button
        type="button"
        onClick={() =>
          void showAppHelpByCode(MAINTENANCE_HELP).catch((e) => logger.warning('help failed', e))
        }
        style={{
          border: 'none',
          background: 'none',
          padding: 0,
          cursor: 'pointer',
          color: colors.textLink,
          font: 'inherit',
        }}
      >
        {link}
      </button>
      {after}
    </div>
  );
}

/**
 * Being an observer of its own, it keeps the date reads out of the page, so picking a day redraws
 * this section and not the whole form.
 */
const AppointmentTime = observer(function AppointmentTime({ logic }: { logic: RepairAndMaintenanceLogic }) {
  const { state } = logic;
  if (state.stationName === '') return null;
  // Tab 1, the maintenance visit, picks a day in place by index; the other tab has a row that
  // opens the logic's date and slot picker. They read separate fields, maintenanceIndex and
  // repairDateText.
  return (
    <Section title={langX('timeOfAppointment')}>
      {state.tab === 1 ? (
        <SelectReservationDate
          selectedIndex={state.maintenanceIndex}
          onSelected={(index, date) => logic.selectMaintenanceDate(index, date)}
        />
      ) : (
        <ChevronRow
          text={state.repairDateText}
          placeholder={langX('selectTheTimeArrivalStore')}
          onTap={() => void logic.selectDateAndTimeSlot().catch(handleUncaughtError)}
        />
      )}
    </Section>
  );
});

/** "/repairAndMaintenance": books a repair or a maintenance visit and opens the new work order. */
export const RepairAndMaintenancePage = observer(function RepairAndMaintenancePage() {
  const route = useRoute();
  // The logic comes from a factory because building it directly in the body would make a new one
  // at every render.
  const logic = usePageController(RepairAndMaintenanceLogic, () => new RepairAndMaintenanceLogic(route));
  const phone = useRef<TextEditingController | null>(null);
  // A ref keeps the form's initialValues the same object for the life of the page, even if the
  // login data changes meanwhile.
  const initial = useRef<{ phone: string } | null>(null);
  initial.current ??= { phone: loginedUserInfo.value?.phone ?? '' };
  // Made once, since a new controller on a later render would drop what the user typed. It starts
  // with the same phone number as the form's initial values.
  if (phone.current === null) {
    phone.current = new TextEditingController();
    phone.current.text = initial.current.phone;
  }
  // While the form is invalid the submit button gets no action at all. A failed submit is logged
  // as a warning, whereas failures of the station and date pickers go to handleUncaughtError.
  // beforeSheet takes the focus off the current input before the upload sheet opens.
  const { state } = logic;
  return (
    <StatusBarChangeWidget>
      <div
        ref={(element) => {
          // React calls this with the element after mounting and with null on unmounting. As the
          // function is new at every render, a redraw also passes null and then the element again,
          // so the logic must not keep a copy of context.
          logic.context = element;
        }}
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.background }}
      >
        <HiddenHeading text={tr('pageRepairAndMaintenance')} />
        <div style={{ height: safeArea.top }} />
        <div style={{ display: 'flex', alignItems: 'center', height: dp(44), padding: `0 ${dp(8)}` }}>
          <div>
            <AppIconButton
              label={tr('returnKey')}
              backgroundColor="transparent"
              iconColor={colors.textDark}
              iconSize={18}
              padding={6}
              icon={<AppIcon glyph={AppIconCode.back} size={18} />}
              onTap={() => void Nav.back()}
            />
          </div>
          <div style={{ flex: 1, display: 'flex', justifyContent: 'center', marginRight: dp(30) }}>
            <CustomerTabBar
              label={langX('maintenance')}
              tabs={[langX('oneClickRepairReport'), langX('appointmentMaintenance')]}
              currentIndex={state.tab}
              selectedStyle={textStyle(18, 500, 1.5, colors.textPrimary)}
              unselectedStyle={textStyle(18, 500, 1.5, colors.textSecondary)}
              onTap={(index) => logic.setTab(index as BookingTab)}
            />
          </div>
        </div>
        <PowerForm
          formKey={logic.formKey}
          initialValues={initial.current}
          validateMode={ValidateMode.onChange}
        >
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${dp(15)} ${dp(20)}` }}>
            {state.tab === 1 && <MaintenanceTip />}
            <Section title={langX('deviceNickname')}>
              <div style={textStyle(18, 500, 1.5, colors.textDark)}>
                {usingCarInfoCache.value?.carName ?? ''}
              </div>
            </Section>
            <Section title={langX('contactInformation')}>
              {FormInputs.buildInputPhoneLine(phone.current, { isPrimary: false })}
            </Section>
            <Section title={langX('requirement')}>
              {FormInputs.buildIntroductionLine({
                name: 'repairContext',
                hintText: langX('requirementTip'),
                maxLength: 500,
              })}
            </Section>
            <Section title={langX('afterSalesNetwork')}>
              <ChevronRow
                text={state.stationName}
                placeholder={langX('pleaseSelectServiceStore')}
                onTap={() => void logic.selectAfterSaleNetwork().catch(handleUncaughtError)}
              />
            </Section>
            <AppointmentTime logic={logic} />
            <div style={{ marginTop: dp(20) }}>
              <UploadDynamicRes
                maxCount={9}
                onlyImages
                beforeSheet={() => (document.activeElement as HTMLElement | null)?.blur?.()}
                onChange={(items) => logic.dealRes(items)}
              />
            </div>
          </div>
          <div
            style={{
              flexShrink: 0,
              display: 'flex',
              flexDirection: 'column',
              padding: `${dp(8)} ${dp(15)} calc(${safeArea.bottom} + ${dp(15)})`,
            }}
          >
            <FormValidity
              builder={(valid) => (
                <AppFilledButton
                  variant="primary"
                  text={langX('submit')}
                  action={
                    valid ? () => logic.submit().catch((e) => logger.warning('booking failed', e)) : undefined
                  }
                />
              )}
            />
          </div>
        </PowerForm>
      </div>
    </StatusBarChangeWidget>
  );
});
