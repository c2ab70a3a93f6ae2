/*
 * Lays out the small display components on one page, from the empty state and navigation bars to
 * step progress, tags, signal levels and the country selector. Light variants sit on dark
 * backgrounds so that their text can be seen. Most of the samples are fixed; the help list and the
 * helpfulness question report into one shared text, and the single-select item toggles its own
 * flag. Other handlers, such as the empty state's refresh and the country change, do nothing.
 */
import { useState } from 'react';
import { CountrySelectorButton } from '#/components/display/country_selector_button';
import { EmptyDataWidget } from '#/components/display/empty_data_widget';
import { HelpfullAsk } from '#/components/display/helpfull_ask';
import { NavBar } from '#/components/display/nav_bar';
import { PopularHelp } from '#/components/display/popular_help';
import {
  GridentBtn,
  LeftIconRightTxtBtn,
  LeftTxtRightTxt,
  MaskLayor,
  SignalStrength,
  SingleSelectItem,
  SpaceOrLine,
  ThridRoundTag,
  TipWidget,
} from '#/components/display/small_views';
import { StepProgressIndicator } from '#/components/display/step_progress_indicator';
import { AppIcon, KitIcon } from '#/components/icons/app_icons';
import { LoadAssetImage } from '#/components/images/load_asset_image';
import { AppHotHelpStruct } from '#/res_models/app_help_struct';
import { DEFAULT_COUNTRY } from '#/utils/country_select_util';
import { KitCard, kitLabel } from '../kit_env';

/**
 * Built once at module level, so PopularHelp gets the same array on each render. The ids are the
 * array positions as strings, "0" to "2", and the tap handler looks the title up in this same
 * array by index, so the list shown and the list read must stay the same.
 */
const hot = ['如何绑定我的车辆？', '蓝牙连接不上怎么办？', '怎样分享电子钥匙给家人？'].map((appTitle, i) =>
  AppHotHelpStruct.make({ id: String(i), appTitle, showType: 0 }),
);

function DisplayDemo() {
  // Starts selected, so the first tap shows the unselected look. The toggle uses the updater form,
  // which flips the latest value even when two taps land before a render.
  const [selected, setSelected] = useState(true);
  // Holds the last action from three sources: a help item's title, the close button, and the two
  // helpfulness answers. The empty string means nothing has been tapped, and the line then renders
  // no text. The same value is put in data-kit-popular, so the outcome can be read from the DOM
  // without parsing the sentence.
  const [tapped, setTapped] = useState('');
  return (
    <>
      <p style={kitLabel}>空状态</p>
      <KitCard>
        <EmptyDataWidget
          image={<LoadAssetImage path="assets/images/no_network.png" width={140} height={88} fit="cover" />}
          text="暂无内容"
          actionText="刷新"
          onAction={() => {}}
        />
      </KitCard>
      <p style={kitLabel}>顶部导航栏</p>
      <div style={{ background: '#282828', borderRadius: 12 }}>
        <NavBar
          showBack
          title="浅色导航"
          isLight
          actions={[<AppIcon key="m" glyph={KitIcon.refresh} size={20} color="#fff" />]}
        />
      </div>
      <div style={{ height: 8 }} />
      <KitCard>
        <NavBar showBack title="深色导航" />
      </KitCard>
      <p style={kitLabel}>热门问题与是否有帮助</p>
      <PopularHelp
        items={hot}
        onTapItem={(i) => setTapped(hot[i]!.appTitle)}
        showClose
        onClose={() => setTapped('关闭')}
      />
      <p data-kit-popular={tapped} style={{ fontSize: 12, margin: '4px 0' }}>
        {tapped && `点击了：${tapped}`}
      </p>
      <HelpfullAsk onNoHelp={() => setTapped('无帮助')} onHasHelp={() => setTapped('有帮助')} />
      <p style={kitLabel}>步骤进度</p>
      <div
        style={{
          background: '#fff',
          borderRadius: 12,
          padding: '12px 0 4px',
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <StepProgressIndicator totalSteps={4} currentStep={1} labels={['提交', '审核', '维修', '完成']} />
      </div>
      <p style={kitLabel}>行、标签与提示</p>
      <KitCard>
        <LeftTxtRightTxt leftText="车架号" rightText="LSVNV2182E2100001" />
        <LeftIconRightTxtBtn
          icon={<AppIcon glyph={KitIcon.privacyTip} size={16} color="#625D58" />}
          text="查看隐私说明"
          showGap
          horizontalPadding={4}
        />
        <div style={{ display: 'flex', gap: 8, alignItems: 'center', flexWrap: 'wrap' }}>
          <ThridRoundTag status={0} />
          <ThridRoundTag status={1} />
          <ThridRoundTag status={2} />
          <GridentBtn colors={['#DDBB9D', '#BB9D73']} text="立即领取" />
          <SingleSelectItem isSelected={selected} label="单选" onTap={() => setSelected((s) => !s)} />
        </div>
        <div style={{ display: 'flex', gap: 4 }}>
          {[0, 1, 2, 3, 4].map((level) => (
            <SignalStrength key={level} level={level} />
          ))}
        </div>
        <MaskLayor
          isEnabled={false}
          child={<LeftTxtRightTxt leftText="需要先连接车辆" rightText="不可用" />}
        />
        <TipWidget content="解绑后将清除车辆的所有钥匙与设置，请谨慎操作。" />
      </KitCard>
      <p style={kitLabel}>深色页上的分隔与国家区号</p>
      <KitCard dark>
        <SpaceOrLine text="其他登录方式" />
        <SpaceOrLine isFullLine text="登录即代表同意用户协议与隐私政策" />
        <div style={{ display: 'flex' }}>
          <CountrySelectorButton country={DEFAULT_COUNTRY} variant="primary" onChanged={() => {}} />
        </div>
      </KitCard>
    </>
  );
}

/**
 * DisplayDemo is rendered as an element, not called as a function, so that its hooks belong to a
 * component of their own.
 */
export const kitSection = { id: 'display', title: '小型展示组件', render: () => <DisplayDemo /> };
