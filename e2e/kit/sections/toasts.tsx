/*
 * Gives each kind of toast a button that raises it through the shared Toast object.
 */
import { Toast } from '#/components/toast/toast';
import { KitActionButton, KitExample, type KitSection } from '../kit_section';

/**
 * Takes a function, so the toast appears on the click and not while the section renders.
 */
const button = (text: string, show: () => void) => <KitActionButton text={text} action={show} />;

export const kitSection: KitSection = {
  id: 'toasts',
  title: '提示',
  render: () => (
    <KitExample label="Toast：普通 / 成功 / 失败 / 状态 / 重启后生效">
      {button('普通', () => Toast.showToast('已复制到剪贴板'))}
      {button('成功', () => Toast.showSuccessToast('保存成功'))}
      {button('失败', () => Toast.showErrorToast('网络不给力，请稍后再试'))}
      {button('状态', () => Toast.showStatusToast('车辆已设防，离开车辆后将自动上锁并开启震动报警'))}
      {button('重启后生效', () => Toast.showDefaultToast())}
    </KitExample>
  ),
};
