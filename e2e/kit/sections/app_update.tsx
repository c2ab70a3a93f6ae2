/*
 * Opens the app update dialog with made-up release data, once as an optional and once as a forced
 * update, and shows what the dialog's promise resolved to.
 */
import { useState } from 'react';
import { showAppUpdateDialog } from '#/components/app_update/app_update_dialog';
import type { AppUpdateStruct } from '#/res_models/app_update_struct';
import { KitActionButton, KitExample, KitResult, type KitSection } from '../kit_section';

/**
 * The notes are HTML with paragraphs, a script element and a link, so the dialog is given more
 * than plain text.
 */
const NOTES =
  '<p>1. 新增骑行数据周报</p><p>2. 优化蓝牙连接速度</p><p>3. 修复已知问题</p>' +
  '<script>document.title="bad"</script><p><a href="https://example.com/notes">查看详情</a></p>';

function record(type: number): AppUpdateStruct {
  return {
    apkUrl: 'https://dl.example.test/app-release-212.apk',
    type,
    upgradePoint: NOTES,
    versionId: 212,
  } as AppUpdateStruct;
}

function AppUpdateDemo() {
  const [last, setLast] = useState('尚未打开');
  const open = (label: string, type: number) => (
    <KitActionButton
      text={label}
      action={() => {
        setLast(`${label}：打开中`);
        // Type 1 passes true as the second argument and type 2 passes false. A dialog that
        // resolves with undefined is shown as 无结果.
        void showAppUpdateDialog(record(type), type !== 2, '立即升级', '发现新版本').then((result) =>
          setLast(`${label}：${result === undefined ? '无结果' : String(result)}`),
        );
      }}
    />
  );
  return (
    <>
      <KitExample label="showAppUpdateDialog">
        {open('可选更新', 1)}
        {open('强制更新', 2)}
      </KitExample>
      <KitResult>{last}</KitResult>
    </>
  );
}

export const kitSection: KitSection = {
  id: 'app_update',
  title: '应用更新',
  render: () => <AppUpdateDemo />,
};
