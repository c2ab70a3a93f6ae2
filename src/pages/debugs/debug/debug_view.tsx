import { observer } from 'mobx-react-lite';
import { PageAppBar } from '#/components/app_bar/page_app_bar';
import { usePageController } from '#/core/framework/route_context';
import { pageColumn } from '#/pages/common/common_page_bar';
import { dp, textStyle } from '#/styles/kit_style';
import { tr } from '#/translations/translation';
import { ENVS, type Env } from '#/utils/http/env';
import { DebugLogic } from './debug_logic';

/** The debug page of route "/debug": the server environment of the next start. */
// Pure: a release build, which does not use the page, drops it.
export const DebugPage = /* @__PURE__ */ observer(function DebugPage() {
  const logic = usePageController(DebugLogic, () => new DebugLogic());
  return (
    <div style={pageColumn()}>
      <PageAppBar title={tr('debugTitle')} />
      <div style={{ display: 'flex', alignItems: 'center', gap: dp(8), padding: dp(16) }}>
        <label htmlFor="debug-env" style={textStyle(20, 400, 1.5)}>
          {tr('currentEnvironment')}
        </label>
        <select
          id="debug-env"
          value={logic.chosen}
          onChange={(event) => void logic.choose(event.target.value as Env)}
          style={{ ...textStyle(16, 400, 1.5), padding: `${dp(4)} ${dp(8)}` }}
        >
          {ENVS.map((name) => (
            <option key={name} value={name}>
              {name}
            </option>
          ))}
        </select>
      </div>
    </div>
  );
});
