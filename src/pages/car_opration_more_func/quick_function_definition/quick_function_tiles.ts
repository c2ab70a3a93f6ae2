/** The known quick functions: a tile's text (a translation key, or fixed text) and its icon. */
export interface QuickTile {
  key?: string;
  text?: string;
  icon: string;
}

export const QUICK_TILES: Readonly<Record<string, QuickTile>> = {
  inductionUnlock: { key: 'inductiveUnlocking', icon: 'assets/svg/dragGanYingJieSuo_on.svg' },
  familyAccount: { key: 'carUser', icon: 'assets/svg/dragYongCheRen_on.svg' },
  findCar: { key: 'flashingLightsSounding', icon: 'assets/images/shan_on.png' },
  sound_setting: { key: 'soundEffectSettings', icon: 'assets/svg/dragYinXiaosSheZhi_on.svg' },
  meter: { key: 'dashboard', icon: 'assets/svg/dragYiBiao_on.svg' },
  navigation: { key: 'navigation', icon: 'assets/svg/dragDaoHang_on.svg' },
  deviceInfo: { key: 'deviceMessage', icon: 'assets/svg/dragSheBeiXinXi_on.svg' },
  security_settings: { key: 'securitySettings', icon: 'assets/svg/dragAnFangSheZhi_on.svg' },
  batterySet: { key: 'batteryInformation', icon: 'assets/svg/dragDianChiXinXi_on.svg' },
  autoLock: { key: 'automaticCarLocking', icon: 'assets/svg/dragZiDongSuoChe_on.svg' },
  nfcAndPwd: { key: 'nfcAndPassword', icon: 'assets/svg/drag_nfc_he_mi_ma_on.svg' },
  lighting_settings: { key: 'lightingSettings', icon: 'assets/svg/dragDengGuangSheZhi_on.svg' },
  seatLock: { key: 'openSeat', icon: 'assets/svg/home_zuotong_on.svg' },
};

/** The icon of a code; nothing for a code outside the table (its tile shows an empty box). */
export function getIconByGridItemCode(code: string): string | undefined {
  return Object.hasOwn(QUICK_TILES, code) ? QUICK_TILES[code]!.icon : undefined;
}
