/*
 * Shows the media upload grid, image form fields, avatars and battery charging tips with sample
 * data. The grids cover a partly filled list, an empty one and a one-image limit, and their change
 * handlers do nothing. The image fields sit in a PowerForm that supplies a starting picture for
 * one of them. Pictures come from kitPictureUrl.
 */
import { PowerForm } from 'power_form';
import { Avatar } from '#/components/avatar';
import { BatteryChargingTips } from '#/components/battery_charging_tips';
import { ImageFormField, ImageFormField1 } from '#/components/design/form/image_form_field';
import { UploadDynamicRes } from '#/components/upload_dynamic_res/upload_dynamic_res';
import { UploadPreDynamicResModel } from '#/components/upload_dynamic_res/upload_pre_dynamic_res_model';
import { FormResourceNetworkValue } from '#/utils/form_resource';
import { KitExample, type KitSection, kitPictureUrl } from '../kit_section';

/**
 * Builds upload models that already have a remote address, standing for media uploaded earlier.
 * With these four in a grid of nine, five places are left. It is a function, so each call makes
 * new model objects and no two grids can share one.
 */
const restored = () =>
  ['car_duotone1.png', 'car_duotone2.png', 'car_duotone3.png', 'serviceMapIcon1.png'].map(
    (name) => new UploadPreDynamicResModel({ remoteUrl: kitPictureUrl(name) }),
  );

function MediaDemo() {
  // Only userPic gets an initial value, so coverImg starts empty. The URL constructor is called
  // without a base, so kitPictureUrl must return an absolute address or rendering would throw. The
  // battery samples are 68 percent with 125 minutes left, a full 100 percent, and -1, a value
  // outside the percentage range.
  return (
    <>
      <KitExample label="UploadDynamicRes（最多 9 张，已有 4 张）" style={{ display: 'block' }}>
        <UploadDynamicRes maxCount={9} initialItems={restored()} onChange={() => {}} />
      </KitExample>
      <KitExample label="UploadDynamicRes（空：可拍照或录像）" style={{ display: 'block' }}>
        <div data-kit-example="empty-media-grid">
          <UploadDynamicRes maxCount={9} onChange={() => {}} />
        </div>
      </KitExample>
      <KitExample label="UploadDynamicRes（评论，最多 1 张）" style={{ display: 'block' }}>
        <UploadDynamicRes maxCount={1} onlyImages type={2} onChange={() => {}} />
      </KitExample>
      <KitExample label="ImageFormField / ImageFormField1" style={{ display: 'block' }}>
        <PowerForm
          initialValues={{
            userPic: new FormResourceNetworkValue(new URL(kitPictureUrl('car_duotone2.png'))),
          }}
        >
          <ImageFormField name="userPic" languageCode="zh" />
          <div style={{ height: 12 }} />
          <ImageFormField1 name="coverImg" width={315} height={150} languageCode="zh" />
        </PowerForm>
      </KitExample>
      <KitExample label="Avatar（默认头像 / 图片）">
        <Avatar size={48} radius={24} />
        <Avatar url={kitPictureUrl('car_duotone1.png')} size={48} radius={24} />
      </KitExample>
      <KitExample label="BatteryChargingTips" style={{ display: 'block' }}>
        <BatteryChargingTips percent={68} minutesLeft={125} canTap={false} isFull={false} />
        <div style={{ height: 8 }} />
        <BatteryChargingTips percent={100} minutesLeft={0} canTap={false} isFull />
        <div style={{ height: 8 }} />
        <BatteryChargingTips percent={-1} minutesLeft={0} canTap={false} isFull={false} />
      </KitExample>
    </>
  );
}

export const kitSection: KitSection = {
  id: 'media_grid',
  title: '媒体网格与图片字段',
  render: () => <MediaDemo />,
};
