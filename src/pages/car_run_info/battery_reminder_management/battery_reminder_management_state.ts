/*
 * Holds the table that ties each reminder's form field to its texts and its config key, and the
 * observable flag that decides how many of them are shown. The logic walks the whole table when
 * saving, while the view gets only the visible rows, with their texts already translated.
 */
import { makeObservable, observable } from 'mobx';
import { langX } from '#/translations/translation';

/** The switches in their order: the form field and translation key, its subtitle key and its config key. */
export const REMINDER_SWITCHES = [
  { name: 'lowBatteryIntelligentReminder', subtitle: 'lowElecTipDesc', key: 'lowBatteryReminderEnabled' },
  { name: 'longIdleReminder', subtitle: 'longIdleReminderDesc', key: 'longParkingReminderEnabled' },
  {
    name: 'chargingCompleteReminder',
    subtitle: 'chargingCompleteReminderDesc',
    key: 'chargingCompleteReminderSwitch',
  },
  {
    name: 'energySavingModeReminder',
    subtitle: 'energySavingModeReminderDesc',
    key: 'ecoModeReminderEnabled',
  },
  { name: 'deficitModeReminder', subtitle: 'deficitModeReminderDesc', key: 'lowBatteryModeReminderEnabled' },
] as const;

/**
 * Derived from the table, so a new entry there extends the allowed names without a second list to
 * maintain.
 */
export type ReminderSwitch = (typeof REMINDER_SWITCHES)[number];
export type ReminderName = ReminderSwitch['name'];

export interface ReminderRow {
  name: ReminderName;
  title: string;
  subtitle: string;
}

export class BatteryReminderManagementState {
  /** The server offers the two energy-mode reminders. */
  showEnergyModeReminders = false;

  constructor() {
    makeObservable(this, { showEnergyModeReminders: observable });
  }

  get reminderConfigs(): ReminderRow[] {
    // Cuts by position: the two energy-mode reminders must stay last in the table, or the wrong
    // rows would be hidden.
    const shown = this.showEnergyModeReminders ? REMINDER_SWITCHES : REMINDER_SWITCHES.slice(0, 3);
    return shown.map(({ name, subtitle }) => ({ name, title: langX(name), subtitle: langX(subtitle) }));
  }
}
