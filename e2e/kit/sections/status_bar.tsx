/*
 * Lets the network state be switched by hand to show how the page wrapper swaps its content for an
 * offline view. The buttons feed made-up results into the app's shared connectivity object, and
 * both the status text and the wrapper follow it. Because that object is a singleton, a simulated
 * loss of network lasts until another result is dealt.
 */
import { observer } from 'mobx-react-lite';
import { AppOutlinedButton } from '#/components/buttons/app_outlined_button';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { KitCard, kitLabel } from '../kit_env';

const Online = observer(function Online() {
  // Read inside the observer so that a new record redraws the text; it is undefined while no
  // result is known.
  const record = ConnectivityUtil.instance.connectivityNotifier.value;
  // The attribute holds one of three strings, "true", "false" or "undefined", which keeps unknown
  // apart from offline.
  return (
    <span data-kit-online={String(record?.isAvailable)}>
      {record === undefined
        ? '连接状态未知'
        : record.isAvailable
          ? `已联网（${record.connectivityResult}）`
          : '已断网'}
    </span>
  );
});

export const kitSection = {
  id: 'status_bar',
  title: '状态栏与断网包装',
  render: () => (
    <>
      <p style={kitLabel}>断网时页面换成断网视图（登录、首页等少数页面除外）</p>
      <KitCard>
        <div style={{ display: 'flex', gap: 8, alignItems: 'center', fontSize: 13 }}>
          <AppOutlinedButton
            text="模拟断网"
            variant="secondary"
            size="small"
            verticalPadding={6}
            hasShadow={false}
            action={() => ConnectivityUtil.instance.dealConnectivityChangedResult(['none'])}
          />
          <AppOutlinedButton
            text="恢复网络"
            variant="primary"
            size="small"
            verticalPadding={6}
            hasShadow={false}
            action={() => ConnectivityUtil.instance.dealConnectivityChangedResult(['wifi'])}
          />
          <Online />
        </div>
        <div data-kit-wrapped style={{ height: 330, border: '1px dashed #CECECE', borderRadius: 8 }}>
          <StatusBarChangeWidget>
            <div style={{ padding: 16, fontSize: 14 }}>页面内容：联网时显示</div>
          </StatusBarChangeWidget>
        </div>
      </KitCard>
    </>
  ),
};
