// The common pages area: one chunk, loaded when the first of its routes opens.

export { PhotoBrowsePage } from '#/components/picture_browser/photo_browse_page';
export { WebViewPage } from '#/pages/common/web_view/web_view_view';
export { VapWidget } from '#/pages/vap_widget/vap_widget_view';
