/*
 * Opens the city sheet and the nearby place page from buttons and prints what the user picked.
 * Place searches are answered from a fixed list, by wrapping the AmapSearch channel the first time
 * the place page is opened.
 */
import { AmapSearch, type MethodChannel } from 'amap_search';
import { useState } from 'react';
import { Nav } from '#/core/framework/navigator';
import { SelectNearPoiPage } from '#/pages/common/select_near_poi/select_near_poi_view';
import { showSelectRegionSheet } from '#/pages/more_services/components/select_region/select_region_component';
import { KitActionButton, KitExample, KitResult, type KitSection } from '../kit_section';

const DEMO_PLACES = [
  { name: '星海广场', address: '大连市沙河口区中山路' },
  { name: '星海湾大桥观景台', address: '大连市沙河口区滨海西路' },
  { name: '圣亚海洋世界', address: '大连市沙河口区中山路 608-6-8 号' },
  { name: '东软信息学院', address: '大连市甘井子区软件园路 8 号' },
  { name: 'Xinghai Cafe', address: '大连市沙河口区星海广场 B 区' },
];

/** The kit's place search: a few fixed places, filtered by keyword; other calls go to the app's channel. */
function demoPlaceSearch(inner: MethodChannel): MethodChannel {
  return {
    invokeMethod(method, args) {
      if (method === 'searchAround') return Promise.resolve(DEMO_PLACES);
      // Matches the name only and is case sensitive: 星海 finds the first two places, but not
      // Xinghai Cafe, whose address alone contains it. An empty keyword matches all five.
      if (method === 'searchKeyword')
        return Promise.resolve(DEMO_PLACES.filter((p) => p.name.includes(String(args.keyword))));
      return inner.invokeMethod(method, args);
    },
  };
}
/**
 * Kept at module level so it outlasts a remount of the section, just as the replaced channel does.
 */
let demoInstalled = false;

function Pickers() {
  const [last, setLast] = useState('尚未打开');
  // Takes the label first and returns the handler for then, so each button can name its own
  // result.
  const report = (label: string) => (result: unknown) =>
    setLast(`${label}：${result === undefined ? '无结果' : JSON.stringify(result)}`);
  return (
    <>
      <KitExample label="showSelectRegionSheet / SelectNearPoi">
        <KitActionButton
          text="选择城市"
          action={() => void showSelectRegionSheet(undefined, '选择城市').then(report('城市'))}
        />
        <KitActionButton
          text="选择城市（当前重庆）"
          action={() =>
            void showSelectRegionSheet(
              { cityId: '500100', cityName: '重庆', lat: 29.56, lng: 106.55 },
              '',
            ).then(report('城市'))
          }
        />
        <KitActionButton
          text="附近地点"
          action={() => {
            // Must run before the page is pushed, so that its searches reach the fixed list. The
            // flag stops a second press from wrapping the wrapper again.
            if (!demoInstalled) AmapSearch.channel = demoPlaceSearch(AmapSearch.channel);
            demoInstalled = true;
            // Undefined and false are passed on as they are, since neither has a name to read; for
            // a chosen place only its name is printed.
            void Nav.push(() => <SelectNearPoiPage />, { arguments: { lat: 38.88, lng: 121.58 } }).then(
              (poi) =>
                report('地点')(poi === undefined || poi === false ? poi : (poi as { name: string }).name),
            );
          }}
        />
      </KitExample>
      <KitResult>{last}</KitResult>
    </>
  );
}

export const kitSection: KitSection = { id: 'pickers', title: '城市与附近地点', render: () => <Pickers /> };
