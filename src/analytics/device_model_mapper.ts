// Brand, then model code, to the marketing name; brands compare without case, model codes exactly.
const DEVICE_TABLE: Record<string, Record<string, string>> = {
  HUAWEI: {
    'NOP-AN00': 'Mate 40',
    'NOH-AN00': 'Mate 40 Pro',
    'NOA-AN00': 'Mate 40 Pro+',
    'NCO-AL00': 'Mate 50',
    'CET-AL00': 'Mate 50 Pro',
    'DCO-AN00': 'Mate 60',
    'DCO-AN10': 'Mate 60 Pro',
    'BLK-AL00': 'P50',
    'JAD-AL00': 'Nova 11',
    'SEA-AL10': 'Nova 7',
    'JLN-AL00': 'Nova 12',
    'CLT-AL01': 'P30 Pro',
    'ELS-AN00': 'P40 Pro',
    'ANA-AN00': 'P60',
    'MNA-AL00': '畅享70 Pro',
  },
  HONOR: {
    'AGT-AN00': 'Magic 6',
    'FRI-AN00': 'Magic 5 Pro',
    'NTN-AN00': '90 Pro',
    'YAL-AL00': 'V30 Pro',
    'REA-AN00': '100 Pro',
    'GIA-AN80': 'X50i',
  },
  Xiaomi: {
    '23127PN0CC': '小米14',
    '24030PN0DC': '小米15',
    M2102J20SC: '小米11',
    M22081212C: '小米12 Pro',
    '2304FPN6DC': '小米13 Ultra',
    M2403SC6DC: '小米14 Ultra',
  },
  Redmi: {
    '2311DRK48C': 'Redmi K70',
    '22127RK46C': 'Redmi K60',
    M2007J3SC: 'Redmi K30',
    '24049RAD8C': 'Redmi Note 13 Pro',
    '23090RA98C': 'Redmi Note 12 Turbo',
    '22041216C': 'Redmi Note 11',
  },
  OPPO: {
    PGEM10: 'Find X7',
    CPH2505: 'Reno10 Pro',
    PGW110: 'Find X6',
    CPH2471: 'Reno11 Pro',
    PHQ110: 'Find X5 Pro',
  },
  realme: { RMX3700: '真我GT Neo5', RMX3551: '真我11 Pro', RMX3888: '真我GT Neo6', RMX3596: '真我GT5' },
  OnePlus: {
    CPH2455: '一加12',
    PHK110: '一加Ace 3',
    CPH2583: '一加13',
    PGP110: '一加Ace 2',
    PJD110: '一加12',
  },
  vivo: {
    V2309A: 'X100',
    V2403A: 'X100 Pro',
    V2243A: 'S18',
    V2323A: 'X90',
    V2342A: 'S17',
    V2527A: 'vivo S20',
    V2528A: 'vivo S20 Pro',
    V2439A: 'vivo S19',
    V2440A: 'vivo S19 Pro',
    V2352A: 'vivo X100S',
    V2353A: 'vivo X100S Pro',
    V2419A: 'vivo X200',
    V2420A: 'vivo X200 Pro',
    V2421A: 'vivo X200 Pro mini',
    V2304A: 'iQOO 12',
    V2217A: 'iQOO Neo7',
    V2408A: 'iQOO 13',
    V2338A: 'iQOO Neo8',
    V2409A: 'iQOO Neo9',
    V2410A: 'iQOO Neo9 Pro',
    V2339A: 'iQOO Z9',
    V2417A: 'iQOO Z9 Turbo',
  },
  iQOO: { V2304A: 'iQOO 12', V2217A: 'iQOO Neo7', V2408A: 'iQOO 13', V2338A: 'iQOO Neo8' },
  SAMSUNG: {
    'SM-S9180': 'S23 Ultra',
    'SM-S9080': 'S22 Ultra',
    'SM-N9860': 'Note20 Ultra',
    'SM-S248B': 'S24 Ultra',
  },
  MEIZU: { M2381: '魅族21', M2183: '魅族20', M381Q: '魅族21 Pro' },
  motorola: { 'XT2301-5': 'moto Razr 40', 'XT2401-1': 'moto X50 Ultra' },
};

/**
 * The search takes two steps: the brand picks a table, then the model code is looked up inside
 * that table alone. "huawei" with "NOH-AN00" gives "Mate 40 Pro", while "noh-an00" gives "--". A
 * code sold under two brands must therefore stand in both tables, as "V2304A" does for vivo and
 * iQOO.
 */
export const DeviceModelMapper = {
  /** The marketing name of a phone, or "--" when the brand or the model is unknown. */
  getAndroidDeviceName(brand: string, model: string): string {
    // `CommonParamsProvider` passes empty text for a value the device information lacks.
    if (brand === '' || model === '') return '--';
    // The keys are in mixed case, so both sides are lowered to compare, but the key is returned in
    // the table's own spelling, which the index below needs. "VIVO" finds "vivo". Of two keys
    // differing only in case, the later would never be reached.
    const key = Object.keys(DEVICE_TABLE).find((k) => k.toLowerCase() === brand.toLowerCase());
    if (key === undefined) return '--';
    // Checking for an own key keeps names inherited from Object, such as "constructor", from
    // passing as a model code.
    return Object.hasOwn(DEVICE_TABLE[key]!, model) ? DEVICE_TABLE[key]![model]! : '--';
  },
};
