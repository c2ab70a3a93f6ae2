// The dash camera's pages, one chunk.

export { TachographAddPage } from '#/pages/tachograph/tachograph_add_view';
export { TachographBindPage } from '#/pages/tachograph/tachograph_bind_view';
export { TachographHomePage } from '#/pages/tachograph/tachograph_home_view';
export { TachographRealPlayPage } from '#/pages/tachograph/tachograph_real_play_view';
export {
  TachographCategoryPage,
  TachographHistoryPlayPage,
} from '#/pages/tachograph/tachograph_recordings_view';
export { TachographSettingPage } from '#/pages/tachograph/tachograph_setting_view';
