/** The preference keys the home card shares with the vehicle pages that change them. */
export const PrefKeys = {
  drivingRecorder: 'drivingRecorderSettings',
  dashboard: 'dashboardSetting',
  otaClosedAt: 'canShowOtaUpgrade',
  hideBenefitUntil: 'hideBenefitUntil',
} as const;
