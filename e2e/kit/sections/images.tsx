/*
 * Shows AppImage with different fits, corner radii and sources, and LoadAssetImage with a bundled
 * asset path. The samples share a 96 by 72 box, so differences come from the props and the
 * pictures. AppImage takes its address from kitPictureUrl, while LoadAssetImage is given a path.
 */
import { AppImage } from '#/components/images/app_image';
import { LoadAssetImage } from '#/components/images/load_asset_image';
import { colors } from '#/styles/theme_manager';
import { KitExample, type KitSection, kitPictureUrl } from '../kit_section';

/**
 * Gives the box a visible fill, so the space around a contained picture, and the blank left by an
 * empty address, can be told from the page.
 */
const frame = { background: colors.fill, borderRadius: 8 };

export const kitSection: KitSection = {
  id: 'images',
  title: '图片',
  render: () => (
    <>
      <KitExample label="AppImage：cover 圆角 0 / 8 / 14，缩略图">
        <AppImage url={kitPictureUrl('camera_bg.png')} width={96} height={72} fit="cover" />
        <AppImage url={kitPictureUrl('permisson_loc_bg.png')} width={96} height={72} fit="cover" radius={8} />
        <AppImage
          url={kitPictureUrl('initiate_protocol.png')}
          width={96}
          height={72}
          fit="cover"
          radius={14}
        />
      </KitExample>
      <KitExample label="AppImage：原图 contain / 地址为空（留白）">
        <div style={frame}>
          <AppImage url={kitPictureUrl('camera_bg.png')} width={96} height={72} fit="contain" fullSize />
        </div>
        <div style={frame}>
          <AppImage url="" width={96} height={72} />
        </div>
      </KitExample>
      <KitExample label="LoadAssetImage">
        <LoadAssetImage path="assets/images/initiate_protocol.png" width={96} height={72} fit="cover" />
      </KitExample>
    </>
  ),
};
