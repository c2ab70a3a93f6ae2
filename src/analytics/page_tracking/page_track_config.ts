// Overlays, popups and the app's own root views are not pages a user visits.
const IGNORED = [
  'Dialog',
  'BottomSheet',
  'SnackBar',
  'Overlay',
  'Router',
  'webView',
  'PopupRoute',
  'MyApp',
  'NavigatorView',
  'PopupMenuRoute',
  'RawDialogRoute',
  'ModalSheetRoute',
  'MediaPickerRoute',
];

export const PageTrackConfig = {
  /** Whether a page identifier or route type name is left out of page tracking. */
  shouldIgnore(name: string): boolean {
    return IGNORED.some((fragment) => name.includes(fragment));
  },
};
