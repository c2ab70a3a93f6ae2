/*
 * Opens the confirmation and permission dialogs in their different layouts and prints the answer
 * each promise resolves to. The buttons go through one helper that marks the dialog as opening,
 * calls it and then writes the outcome to a shared result line. The callbacks handed to the
 * dialogs do nothing, so what appears on that line comes from the promise alone.
 */
import { useState } from 'react';
import { showCameraDialog, showLocDialog } from '#/components/dialogs/permission_dialogs';
import { showConfirmationDialog } from '#/components/dialogs/show_confirmation_dialog';
import { showConfirmationDialogNew } from '#/components/dialogs/show_confirmation_dialog_new';
import { KitActionButton, KitExample, KitResult, type KitSection } from '../kit_section';

/**
 * Keeps undefined apart from false: String(false) prints "false", while undefined gets its own
 * text for a dialog that gave no answer.
 */
function shownResult(result: boolean | undefined): string {
  return result === undefined ? '无结果' : String(result);
}

function Dialogs() {
  const [last, setLast] = useState('尚未打开');
  // Takes a function instead of a promise, so the dialog opens on the press and not while the
  // section renders.
  const open = (label: string, show: () => Promise<boolean | undefined>) => (
    <KitActionButton
      text={label}
      action={() => {
        // Set before the dialog is called, so the line reads as opening for as long as the promise
        // is pending.
        setLast(`${label}：打开中`);
        void show().then((result) => setLast(`${label}：${shownResult(result)}`));
      }}
    />
  );
  return (
    <>
      <KitExample label="showConfirmationDialog">
        {open('确认对话框', () =>
          showConfirmationDialog(() => {}, {
            title: '删除钥匙',
            subtitle: '删除后该钥匙将无法解锁车辆，确定删除吗？',
          }),
        )}
        {open('仅内容', () =>
          showConfirmationDialog(() => {}, {
            descWidget: <div>只有内容、没有标题的对话框</div>,
            showCancel: false,
          }),
        )}
        {open('点外部不关闭', () =>
          showConfirmationDialog(() => {}, {
            title: '固件升级中',
            subtitle: '请勿离开',
            barrierDismissible: false,
          }),
        )}
      </KitExample>
      <KitExample label="showConfirmationDialogNew">
        {open('底部确认（竖排）', () =>
          showConfirmationDialogNew('取消', '确定', () => {}, '清除声音', { subtitle: '清除后需要重新录制' }),
        )}
        {open('底部确认（横排）', () =>
          showConfirmationDialogNew('取消', '确定', () => {}, '清除声音', { axis: 'horizontal' }),
        )}
      </KitExample>
      <KitExample label="showLocDialog / showCameraDialog">
        {open('定位权限', () => showLocDialog(() => {}))}
        {open('相机权限', () => showCameraDialog(() => {}))}
      </KitExample>
      <KitResult>{last}</KitResult>
    </>
  );
}

export const kitSection: KitSection = { id: 'dialogs', title: '对话框', render: () => <Dialogs /> };
