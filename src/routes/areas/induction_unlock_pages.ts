// The induction unlock road: one chunk, loaded when the first of its routes opens.

export { InductionSensitivitySettingPage } from '#/pages/induction_unlock/induction_sensitivity_setting_view';
export { InductionUnlockPage } from '#/pages/induction_unlock/induction_unlock_view';
export { RealInductionUnlockPage } from '#/pages/induction_unlock/real_induction_unlock_view';
export { SensitivityCalibrationPage } from '#/pages/induction_unlock/sensitivity_calibration_view';
export { InductionUnlockPairingPage } from '#/pages/induction_unlock/v1/induction_unlock_pairing_view';
export { InductionUnlockingAfterPage } from '#/pages/induction_unlock/v1/induction_unlocking_after_view';
export { InductionUnlockPairingPage as InductionUnlockPairingPageV2 } from '#/pages/induction_unlock/v2/induction_unlock_pairing_view';
export { InductiveUnlockPage } from '#/pages/induction_unlock/v2/inductive_unlock_view';
