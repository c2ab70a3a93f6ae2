/*
 * Opens each kind of bottom sheet from a button and reports what came back. Every opener goes
 * through show, which marks the sheet as open, awaits its promise and writes the result to one
 * shared line at the bottom. Two openers also keep the sheet's handle so that timers can close it,
 * and the draggable sheet is drawn in place rather than opened.
 */
import { useState } from 'react';
import { BottomSheetAppBar } from '#/components/app_bar/bottom_sheet_app_bar';
import { DraggableSheetWidget } from '#/components/sheets/draggable_sheet_widget';
import { showModalSheetScaffold } from '#/components/sheets/modal_sheet_scaffold';
import {
  showBaseActionSheet,
  showMultiChoiceSheet,
  showSelectSingleSheet,
  showSingleOprationSheet,
} from '#/components/sheets/option_sheets';
import {
  shareActionFor,
  shareActions,
  showServiceOprationSheet,
  showServicePhoneSheet,
  showSharePlusOprationSheet,
} from '#/components/sheets/share_sheets';
import {
  showConfirmOprationSheet,
  showInputConfirmOprationSheet,
  showSetAudioProgressSheet,
} from '#/components/sheets/task_sheets';
import { GlobalEvents } from '#/events/global_events';
import { navigationToTarget } from '#/global/navigation_to_target';
import { colors } from '#/styles/theme_manager';
import { SetAudioProgressEvent } from '#/utils/ble/transfer_events';
import { KitActionButton, KitExample, KitResult, type KitSection } from '../kit_section';

/**
 * One element made at load time and reused as the picture of the confirm, notice and progress
 * sheets.
 */
const picture = (
  <svg viewBox="0 0 120 80" width={160} height={106} aria-hidden>
    <rect x="6" y="6" width="108" height="68" rx="14" fill="#faf5f0" />
    <circle cx="60" cy="40" r="20" fill="#ddbb9d" />
    <path d="M50 40l7 7 14-14" stroke="#fff" strokeWidth="5" fill="none" strokeLinecap="round" />
  </svg>
);

function Sheets() {
  const [last, setLast] = useState('尚未打开');
  // Builds a button around an opener that runs on the click, not during render. The sheet's result
  // is printed as JSON, so the string camera would appear in quotes and null as null, while
  // undefined becomes the "no result" text because JSON.stringify would not give a string for it.
  const show = (label: string, open: () => Promise<unknown>) => (
    <KitActionButton
      text={label}
      action={() => {
        setLast(`${label}：打开中`);
        void open().then((result) =>
          setLast(`${label}：${result === undefined ? '无结果' : JSON.stringify(result)}`),
        );
      }}
    />
  );
  return (
    <>
      <KitExample label="showModalSheetScaffold">
        {show('悬浮卡片', () =>
          showModalSheetScaffold(
            <div style={{ padding: 15, height: 160 }}>悬浮在底边之上的卡片</div>,
            false,
            {
              appBar: <BottomSheetAppBar title="悬浮卡片" />,
            },
          ),
        )}
        {show('贴底卡片', () =>
          showModalSheetScaffold(<div style={{ padding: 15, height: 160 }}>贴在底边的卡片</div>, false, {
            appBar: <BottomSheetAppBar title="贴底卡片" />,
            suspension: false,
          }),
        )}
        {show('外部点击无效', () =>
          showModalSheetScaffold(<div style={{ padding: 15 }}>返回手势仍可关闭</div>, false, {
            barrierDismissible: false,
          }),
        )}
      </KitExample>
      <KitExample label="选项表单">
        {show('带标题', () => showBaseActionSheet(<div>带标题的操作表单内容</div>, '选择操作'))}
        {show('操作按钮', () =>
          showSingleOprationSheet([
            { label: '拍照', value: 'camera' },
            { label: '从相册选择', value: 'album' },
          ]),
        )}
        {show('单选', () =>
          showSelectSingleSheet<number>({
            sheetOptions: [
              { label: '公里', value: 0 },
              { label: '英里', value: 1 },
            ],
            selectedValue: 0,
            // Writes the same line as show does when its promise resolves, so whichever of the two
            // runs later is what stays on screen.
            onSelected: (value) => setLast(`单选：选中 ${value}`),
          }),
        )}
        {show('问题反馈', () =>
          showMultiChoiceSheet(
            [
              { label: '无法连接车辆', value: 1 },
              { label: '页面加载慢', value: 2 },
              { label: '其他问题', value: 3 },
            ],
            async () => true,
          ),
        )}
      </KitExample>
      <KitExample label="确认 / 输入 / 进度">
        {show('确认', () =>
          showConfirmOprationSheet(picture, '配对成功', {
            tipItems: ['车辆已与手机完成配对', '靠近车辆即可感应解锁'],
            showCancel: true,
          }),
        )}
        {show('不可关闭的提示', () => {
          const notice = showConfirmOprationSheet(picture, '正在连接车辆', {
            subTitle: '请保持车辆在附近',
            showAction: false,
            barrierDismissible: false,
          });
          // The sheet has neither an action button nor outside-tap closing, so the demo closes it
          // itself after 1.5 seconds.
          setTimeout(() => notice.close(), 1500);
          // The handle is also the promise show waits on, so it has to be returned for the result
          // line to update.
          return notice;
        })}
        {show('音效名称', () => showInputConfirmOprationSheet())}
        {show('设置进度', () => {
          let fraction = 0;
          // The callback refers to timer, which is declared on the next statement. That holds as
          // long as the sheet calls it later; a call made during showSetAudioProgressSheet itself
          // would throw, since timer would not be initialized yet.
          const sheet = showSetAudioProgressSheet(picture, fraction, () => clearInterval(timer));
          const timer = setInterval(() => {
            // Ten additions of 0.1 give 0.9999999999999999 in floating point, so the test for 1
            // first passes on the eleventh tick, about 2.2 seconds in. Math.min then cuts
            // 1.0999999999999999 down to exactly 1.
            fraction = Math.min(1, fraction + 0.1);
            // Progress reaches the open sheet as a global event; the fraction passed when it was
            // opened is just the starting value.
            GlobalEvents.fire(new SetAudioProgressEvent(fraction));
            // Waits 400 ms so that the full bar can be seen before the sheet goes away.
            if (fraction >= 1) setTimeout(() => sheet.close(), 400);
          }, 200);
          return sheet;
        })}
      </KitExample>
      <KitExample label="分享 / 客服 / 地图导航">
        {show('分享（他人帖子）', async () => {
          const code = await showSharePlusOprationSheet(false, false, { showShare: true });
          // The sheet answers with a code, which is looked up among the actions built from the
          // same flags. Both calls need identical arguments, or the code could be matched against
          // a different set. With no match the name is undefined and the line reads "no result".
          return shareActionFor(code, shareActions(false, false, { showShare: true }))?.name;
        })}
        {show('客服', () => showServiceOprationSheet())}
        {show('服务热线', () => showServicePhoneSheet('拨打电话', '官方服务热线'))}
        {show('导航', () => navigationToTarget(39.915119, 116.403874))}
      </KitExample>
      <KitExample label="DraggableSheetWidget">
        <div style={{ width: '100%', height: 220, borderRadius: 12, overflow: 'hidden' }}>
          <DraggableSheetWidget
            label="网点列表"
            initialSize={0.4}
            minSize={0.25}
            maxSize={0.9}
            snapSizes={[0.6]}
            backgroundBuilder={() => [
              <div key="map" style={{ height: '100%', background: colors.warmBackground }} />,
            ]}
            sheetBuilder={() => (
              <div style={{ padding: 12, color: colors.textPrimary }}>
                {['附近门店 1', '附近门店 2', '附近门店 3', '附近门店 4'].map((row) => (
                  <div key={row} style={{ padding: '8px 0' }}>
                    {row}
                  </div>
                ))}
              </div>
            )}
          />
        </div>
      </KitExample>
      <KitResult>{last}</KitResult>
    </>
  );
}

export const kitSection: KitSection = { id: 'sheets', title: '底部表单', render: () => <Sheets /> };
