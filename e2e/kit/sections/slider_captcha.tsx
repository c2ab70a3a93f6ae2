/*
 * Offers the slider captcha, a confirmation dialog, toasts and the loading overlay inside a phone
 * frame. The captcha button waits for the kit's services, starts the captcha and records how it
 * ended in state, which is mirrored to data attributes so that a browser test can wait on it.
 */
import { useState } from 'react';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { AppOutlinedButton } from '#/components/buttons/app_outlined_button';
import { showConfirmationDialog } from '#/components/dialogs/show_confirmation_dialog';
import { dismissLoading, showLoading } from '#/components/loading/loading';
import { RefreshCaptchaManager } from '#/components/slider_captcha/refresh_captcha_manager';
import { Toast } from '#/components/toast/toast';
import { KitPhoneFrame, kitServices } from '../kit_env';

function Home() {
  // Empty until a first outcome, then a tagged string such as solved:rn-2 or cancelled. The text
  // below cuts off the first 7 characters, the length of "solved:", and shows rn-2, so the tag and
  // that number belong together.
  const [outcome, setOutcome] = useState('');
  // Counts captcha calls that have settled, whichever way they ended, because finally raises it.
  const [runs, setRuns] = useState(0);
  // The captcha is requested after kitServices resolves, and the returned promise lets the
  // button's action be awaited.
  const captcha = () =>
    kitServices().then(() =>
      RefreshCaptchaManager.refreshCaptchaDatas(
        { phone: '13812345678', phoneCode: '86' },
        (randomNum) => setOutcome(`solved:${randomNum}`),
        { cancelAction: () => setOutcome('cancelled') },
      )
        .catch((error: unknown) => setOutcome(`error:${String(error)}`))
        .finally(() => setRuns((n) => n + 1)),
    );
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <AppFilledButton.primary text="滑块验证" action={captcha} />
      <p data-kit-captcha={outcome} data-kit-captcha-loads={runs} style={{ margin: 0, fontSize: 13 }}>
        {outcome === ''
          ? '点击“滑块验证”获取拼图'
          : outcome === 'cancelled'
            ? '已取消验证'
            : `验证通过，随机数 ${outcome.slice(7)}`}
      </p>
      <AppOutlinedButton
        text="删除确认"
        variant="primary"
        size="small"
        verticalPadding={8}
        hasShadow={false}
        action={() =>
          showConfirmationDialog(() => Toast.showToast('已确认'), {
            title: '删除记录',
            subtitle: '删除后不可恢复',
          })
        }
      />
      <AppOutlinedButton
        text="提示"
        variant="secondary"
        size="small"
        verticalPadding={8}
        hasShadow={false}
        action={() => Toast.showToast('操作成功')}
      />
      <AppOutlinedButton
        text="加载中"
        variant="secondary"
        size="small"
        verticalPadding={8}
        hasShadow={false}
        action={async () => {
          // Awaited so that the 1.2 seconds start once showLoading has resolved, and the overlay
          // is dismissed after them.
          await showLoading();
          await new Promise((r) => setTimeout(r, 1200));
          await dismissLoading();
        }}
      />
    </div>
  );
}

export const kitSection = {
  id: 'slider_captcha',
  title: '滑块验证、对话框、提示与加载',
  render: () => <KitPhoneFrame home={() => <Home />} />,
};
