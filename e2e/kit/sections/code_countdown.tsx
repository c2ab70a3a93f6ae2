/*
 * Shows the verification code button in both variants, with 60 and 120 second countdowns, beside
 * one whose send is refused. Sending is simulated by a timer that resolves after 300 ms. The
 * data-kit-countdown attributes tell the three cases apart in the DOM.
 */
import { VerificationCodeCountdownTimer } from '#/components/verification_code_countdown_timer';
import { KitCard, kitLabel } from '../kit_env';

/**
 * Returns a callback, not a promise, so the delay starts at each call and not at render. A refused
 * send resolves to false; it does not reject.
 */
const sendAfter = (ms: number, sent: boolean) => () =>
  new Promise<boolean>((r) => setTimeout(() => r(sent), ms));

export const kitSection = {
  id: 'code_countdown',
  title: '获取验证码倒计时',
  render: () => (
    <>
      <p style={kitLabel}>primary（手机 60 秒）与 secondary（邮箱 120 秒），发送失败时立即恢复</p>
      <KitCard dark>
        <div style={{ display: 'flex', gap: 12, alignItems: 'center' }} data-kit-countdown="primary">
          <VerificationCodeCountdownTimer seconds={60} variant="primary" onSend={sendAfter(300, true)} />
        </div>
      </KitCard>
      <div style={{ height: 8 }} />
      <KitCard>
        <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
          <span data-kit-countdown="secondary">
            <VerificationCodeCountdownTimer seconds={120} variant="secondary" onSend={sendAfter(300, true)} />
          </span>
          <span data-kit-countdown="refused">
            <VerificationCodeCountdownTimer seconds={60} variant="secondary" onSend={sendAfter(300, false)} />
          </span>
        </div>
      </KitCard>
    </>
  ),
};
