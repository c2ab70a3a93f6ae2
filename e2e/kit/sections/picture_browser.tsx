/*
 * Puts the picture viewer on show in two ways: pushed as a full-screen page and embedded in the
 * section. The buttons go through browse, which packs the URLs into one comma-joined route
 * argument together with a zero-based start index, so index 1 of three opens on the second
 * picture.
 */
import { PhotoBrowsePage } from '#/components/picture_browser/photo_browse_page';
import { ViewOriginalImages } from '#/components/picture_browser/view_original_images';
import { Nav } from '#/core/framework/navigator';
import { KitActionButton, KitExample, type KitSection, kitPictureUrl } from '../kit_section';

/** Opens the full-screen browser on a set of the pictures. */
const browse = (urls: readonly string[], initIndex: number) => () =>
  void Nav.push(PhotoBrowsePage, { arguments: { imageUrls: urls.join(','), initIndex } });

/**
 * Handing kitPictureUrl straight to map also passes it the index and the array, so a second
 * parameter added to it would receive the index.
 */
const pictures = ['camera_bg.png', 'permisson_loc_bg.png', 'initiate_protocol.png'].map(kitPictureUrl);

export const kitSection: KitSection = {
  id: 'picture_browser',
  title: '图片浏览',
  render: () => (
    <>
      <KitExample label="PhotoBrowsePage（全屏，点击关闭）">
        <KitActionButton text="浏览 3 张" action={browse(pictures, 1)} />
        <KitActionButton text="浏览 1 张" variant="secondary" action={browse(pictures.slice(0, 1), 0)} />
      </KitExample>
      <KitExample label="ViewOriginalImages（可缩放、左右翻页）" style={{ display: 'block', height: 320 }}>
        <ViewOriginalImages images={pictures} index={0} />
      </KitExample>
    </>
  ),
};
