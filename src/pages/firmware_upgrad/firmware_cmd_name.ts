import { langX } from '#/translations/translation';

const CMD_NAME_KEYS: Readonly<Record<string, string>> = {
  '00': 'centralControl',
  '01': 'motorController',
  '02': 'battery',
  '03': 'instrumentController',
  '04': 'charger',
  '05': 'centralControlBluetooth',
  '06': 'centralControlMCU',
  '07': 'frontTirepressureMAC',
  '08': 'rearTirePressureMAC',
  '09': 'radar',
};

/** The module name of a firmware type code; the cluster's own types and unknown codes have none. */
export function getCmdName(firmwareType: string | undefined): string {
  const key = firmwareType === undefined ? undefined : CMD_NAME_KEYS[firmwareType];
  return key === undefined ? '' : langX(key);
}

/** Release notes mark their line breaks with a backslash and "n". */
export function releaseNoteLines(versionExplain: string | undefined): string[] {
  return (versionExplain ?? '').split('\\n');
}
