// The finger-vein pages: one chunk, loaded when the first of the module's routes opens.

export { AddFingerVeinCardPage } from './add_finger_vein_card_page';
export { AddFingerVeinNamePage } from './add_finger_vein_name_page';
export { FingerVeinView } from './finger_vein_view';
