/*
 * Draws the sign-in centre: the streak, the make-up cards, the reminder switch and the month grid,
 * all working on one SignCalendarLogic. The page creates that logic from the route's arguments and
 * hands it down whole, so the parts read its state inside their own observers and redraw
 * separately. The reminder's position comes from the shared appSettingCache instead. Taps, page
 * turns and switch changes go back to the logic, and the display follows once the state or the
 * cache has changed.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppIconButton } from '#/components/buttons/app_icon_button';
import { AppCard } from '#/components/card/app_card';
import { MonthCalendar } from '#/components/date_sheets/month_calendar';
import { NavBar } from '#/components/display/nav_bar';
import { KitIcons } from '#/components/icons/kit_icons';
import { KitSwitch } from '#/components/list/toggles';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { useOptionalRoute, usePageController } from '#/core/framework/route_context';
import { logger } from '#/global/logger';
import { showAppHelpByCode } from '#/global/navigotar';
import { appSettingCache } from '#/state/notifier_utils';
import { dp, EdgeInsets, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { UnitText } from '#/utils/unit_text';
import { CalendarDay } from './calendar_cells';
import { CALENDAR_FIRST_DAY, calendarLastDay, cellOf } from './sign_calendar_days';
import { SignCalendarLogic } from './sign_calendar_logic';

/**
 * Opens the help text stored under the code; the mark only selects the icon, and the label names
 * the button.
 */
function HelpButton({ code, mark, label }: { code: string; mark: '?' | '!'; label: string }) {
  return (
    <span>
      <AppIconButton
        label={label}
        iconSize={24}
        padding={0}
        backgroundColor="transparent"
        iconColor={colors.textPrimary}
        icon={mark === '?' ? KitIcons.helpOutline() : KitIcons.errorOutline()}
        onTap={() => {
          // The tap handler does not wait for the help text, so a failure is caught here and
          // logged. Without the catch it would be an unhandled rejection.
          showAppHelpByCode(code).catch((error) => logger.warning(`the help text ${code} failed`, error));
        }}
      />
    </span>
  );
}

/**
 * An unknown streak shows "--" with the unit for 0, as in "连续签到 -- 天". A known streak of 0 is
 * shown as 0, because ?? replaces only null and undefined.
 */
const StreakLine = observer(function StreakLine({ logic }: { logic: SignCalendarLogic }) {
  const style = textStyle(22, 500, 1.5, colors.textPrimary);
  return (
    <div data-testid="streak-line" style={style}>
      {tr('checkInStreak')} <span style={{ color: colors.orangeBright }}>{logic.state.streak ?? '--'}</span>{' '}
      {UnitText.days(logic.state.streak ?? 0).unit}
    </div>
  );
});

/**
 * Shows the state's own count and not the one in dynamicStatistic, since a successful make-up
 * lowers it: 2 cards become 1.
 */
const CardRow = observer(function CardRow({ logic }: { logic: SignCalendarLogic }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: dp(12), marginTop: dp(8) }}>
      <span data-testid="card-count" style={textStyle(18, 400, 1.5, colors.textPrimary)}>
        {langX('makeUpCards', [logic.state.supplementaryCardCount])}
      </span>
      <HelpButton code="card_replacement_rules" mark="!" label={tr('makeUpCardRules')} />
    </div>
  );
});

const ReminderSwitch = observer(function ReminderSwitch({ logic }: { logic: SignCalendarLogic }) {
  const settings = appSettingCache.value;
  // Nothing to show until the settings are known: a guessed position could be wrong either way.
  if (!settings) return <span data-testid="reminder-pending" style={{ width: dp(44) }} />;
  // The switch has no position of its own here: it is on when the cached signinSwitch is exactly
  // 1. If the user cancels or the server refuses, the cache keeps its value and so does the
  // switch.
  return (
    <span data-testid="reminder-switch">
      <KitSwitch
        label={tr('checkInReminder')}
        value={settings.signinSwitch === 1}
        activeColor={colors.textPrimary}
        onChanged={(value) => void logic.onChanged(value)}
      />
    </span>
  );
});

const MonthGrid = observer(function MonthGrid({ logic }: { logic: SignCalendarLogic }) {
  const { state } = logic;
  // One reading of the clock serves the last day, the default month and the cells, so they cannot
  // disagree when midnight passes during a render.
  const now = new Date();
  // The records and the card count are read here, not in dayBuilder. MonthCalendar calls
  // dayBuilder outside this observer's render, where a read would not make this component redraw.
  // Until the month is loaded the cells are built from an empty list.
  const records = state.monthSigninList ?? [];
  const cards = state.supplementaryCardCount;
  // When rebuilds goes from 0 to 1, the key changes from "value-0" to "value-1" and React mounts a
  // new calendar, dropping what the old one held. focusedDay must therefore carry the month paged
  // to, or the new grid would open on the current one.
  return (
    <MonthCalendar
      key={`value-${state.rebuilds}`}
      firstDay={CALENDAR_FIRST_DAY}
      lastDay={calendarLastDay(now)}
      focusedDay={state.focusedDay ?? now}
      weekStartsOn={0}
      rowHeight={66}
      onPageChanged={(month) => logic.onPageChanged(month)}
      onDaySelected={(day) => logic.onDayTap(day)}
      dayBuilder={({ day, inMonth }) => <CalendarDay cell={cellOf(day, inMonth, now, records, cards)} />}
    />
  );
});

function Column({ children }: { children: ReactNode }) {
  return <div style={{ padding: `0 ${dp(15)}`, display: 'flex', flexDirection: 'column' }}>{children}</div>;
}

/** The daily sign-in centre. */
export const SignCalendarPage = observer(function SignCalendarPage() {
  const route = useOptionalRoute();
  // Without a route the arguments are undefined, which the logic has to accept as a calendar
  // opened cold.
  const logic = usePageController(SignCalendarLogic, () => new SignCalendarLogic(route?.arguments));
  return (
    <StatusBarChangeWidget>
      <div
        data-testid="sign-calendar"
        style={{
          minHeight: '100%',
          height: '100%',
          overflowY: 'auto',
          background: 'linear-gradient(180deg, #B9DDFF 0%, #FFFFFF 100%)',
        }}
      >
        <NavBar
          showBack
          title={tr('signInCenter')}
          actions={[<HelpButton key="help" code="signin_rules" mark="?" label={tr('checkInRules')} />]}
        />
        <Column>
          <div style={{ height: dp(8) }} />
          <StreakLine logic={logic} />
          <CardRow logic={logic} />
          <div style={{ height: dp(16) }} />
          <AppCard padding={EdgeInsets.all(15)}>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <span style={{ flex: 1, ...textStyle(18, 500, 1.5, colors.textPrimary) }}>
                {tr('checkInCalendar')}
              </span>
              <span style={textStyle(14, 400, 1.5, colors.textSecondary)}>{tr('checkInReminder')}</span>
              <span style={{ width: dp(12) }} />
              <ReminderSwitch logic={logic} />
            </div>
            <div
              style={{
                marginTop: dp(24),
                background: '#F3F5F8',
                borderRadius: dp(12),
                padding: `0 ${dp(15)} ${dp(15)}`,
              }}
            >
              <MonthGrid logic={logic} />
            </div>
          </AppCard>
          <div style={{ height: dp(24) }} />
        </Column>
      </div>
    </StatusBarChangeWidget>
  );
});
