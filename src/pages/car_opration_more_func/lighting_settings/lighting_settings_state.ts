import { makeAutoObservable } from 'mobx';

/** The rows of the page, by the function code the server lists them under. */
export const LIGHTING_ROW_CODES = [
  'S_BrightnessAdjustm',
  'greeting_light_switc',
  'integratedHeadlight',
  'Integrated_taillight',
  'Turn_signal_return',
  'headlight',
  'Horizontal_headlight',
  'Front_Position_lamp',
  'S_Lampeffectsettin',
] as const;
export type LightingRowCode = (typeof LIGHTING_ROW_CODES)[number];

export class LightingSettingsState {
  /** Per row, whether the server's list shows it; all hidden until the list arrives. */
  shown: Record<LightingRowCode, boolean> = Object.fromEntries(
    LIGHTING_ROW_CODES.map((code) => [code, false]),
  ) as Record<LightingRowCode, boolean>;
  /** The front-position mode shown selected (0..3). */
  frontMode = 0;
  /** The handlebar-lamp effect (0 off, 1..4 the tiles). */
  lampEffect = 0;

  constructor() {
    makeAutoObservable(this);
  }
}
