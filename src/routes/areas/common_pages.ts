// The common pages area: one chunk, loaded when the first of its routes opens.

export { PhotoBrowsePage } from '#/components/picture_browser/photo_browse_page';
export { BrowerImagesPage } from '#/pages/common/brower_images/brower_images_view';
export { BrowerTakeMediaPage } from '#/pages/common/brower_take_media/brower_take_media_view';
export { PdfViewPage } from '#/pages/common/pdf_view/pdf_view_view';
export { PlayerVideoPage } from '#/pages/common/player_video/player_video_view';
export { TakeMediaPage } from '#/pages/common/take_media/take_media_view';
export { VapWidget } from '#/pages/vap_widget/vap_widget_view';
