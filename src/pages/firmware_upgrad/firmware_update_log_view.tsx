import { observer } from 'mobx-react-lite';
import { EmptyDataWidget } from '#/components/display/empty_data_widget';
import { LoadAssetImage } from '#/components/images/load_asset_image';
import { PageFrame } from '#/components/page_frame/page_frame';
import { classicTexts } from '#/components/refresh/classic_indicator';
import { RefreshList } from '#/components/refresh/refresh_list';
import { Nav } from '#/core/framework/navigator';
import { useOptionalRoute, usePageController } from '#/core/framework/route_context';
import { Routes } from '#/core/routes/route_names';
import { DateX } from '#/extentions/date_extension';
import { getChangeLineStr } from '#/extentions/string_extension';
import { dp, oneLine, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { getCmdName } from './firmware_cmd_name';
import { FirmwareUpdateLogDetailLogic, FirmwareUpdateLogLogic } from './firmware_update_log_logic';

const dayOf = (ms: number) => DateX.formateTime(ms, { formator: 'yyyy-MM-dd' });

/** The version pill and the date. */
function VersionLine({ version, createTime }: { version: string; createTime: number }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: dp(10), minWidth: 0 }}>
      <span
        data-part="version"
        style={{
          ...textStyle(12, 500, 1.5, colors.brown),
          ...oneLine,
          maxWidth: '60vw',
          padding: `${dp(2)} ${dp(10)}`,
          borderRadius: dp(999),
          background: colors.primaryTint16,
        }}
      >
        {version}
      </span>
      <span data-part="date" style={textStyle(12, 400, 1.5, colors.textSecondary)}>
        {dayOf(createTime)}
      </span>
    </div>
  );
}

function ReleaseNotes({ text }: { text: string }) {
  return (
    <div data-part="notes" style={{ ...textStyle(13, 400, 1.6, colors.textBody), whiteSpace: 'pre-line' }}>
      {getChangeLineStr(text)}
    </div>
  );
}

const FirmwareUpdateLogItem = ({
  log,
  index,
}: {
  log: { firmwareType: string; softwareVersion: string; createTime: number; versionExplain: string };
  index: number;
}) => (
  <div
    data-testid="firmware-log"
    data-type={log.firmwareType}
    onClick={() =>
      void Nav.toNamed(Routes.firmwareUpdateLogDetail, { arguments: { firmwareType: log.firmwareType } })
    }
    style={{
      display: 'flex',
      flexDirection: 'column',
      gap: dp(10),
      padding: dp(16),
      borderRadius: dp(12),
      background: index % 2 === 0 ? colors.surface : colors.warmBackground,
      cursor: 'pointer',
    }}
  >
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: dp(8) }}>
      <span data-part="module" style={{ ...textStyle(16, 600, 1.5), ...oneLine }}>
        {getCmdName(log.firmwareType)}
      </span>
      <span style={{ ...textStyle(13, 400, 1.5, colors.textSecondary), flex: 'none' }}>
        {`${langX('more')} ›`}
      </span>
    </div>
    <VersionLine version={log.softwareVersion} createTime={log.createTime} />
    <ReleaseNotes text={log.versionExplain} />
  </div>
);

const LogList = observer(function LogList({ logic }: { logic: FirmwareUpdateLogLogic }) {
  const { firmwareOtaLogs, loaded } = logic.state;
  if (!loaded) return null;
  if (firmwareOtaLogs.length === 0)
    return (
      <div style={{ paddingTop: dp(80) }}>
        <EmptyDataWidget
          image={
            <LoadAssetImage path="assets/images/empty_nodata.png" width={182} height={182} fit="cover" />
          }
          text={langX('thereIsCurrentlyNoContentAvailable')}
        />
      </div>
    );
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: dp(12),
        padding: `${dp(12)} ${dp(15)} ${dp(30)}`,
      }}
    >
      {firmwareOtaLogs.map((log, index) => (
        <FirmwareUpdateLogItem key={`${log.firmwareType}-${log.createTime}`} log={log} index={index} />
      ))}
    </div>
  );
});

/** "/firmwareUpdateLog": the newest update of each module; a card opens the module's history. */
export const FirmwareUpdateLogPage = observer(function FirmwareUpdateLogPage() {
  const logic = usePageController(FirmwareUpdateLogLogic, () => new FirmwareUpdateLogLogic());
  return (
    <PageFrame title={langX('firmwareUpdateLog')}>
      <div data-page="firmwareUpdateLog">
        <LogList logic={logic} />
      </div>
    </PageFrame>
  );
});

/** The list's own end text gives way to the band under the last row. */
const detailFooterTexts = () => ({ ...classicTexts(), noMoreText: '' });

const DetailList = observer(function DetailList({ logic }: { logic: FirmwareUpdateLogDetailLogic }) {
  const list = logic.state;
  const rows = list.items;
  return (
    <RefreshList
      onRefresh={list.onRefresh}
      onLoad={list.onLoad}
      footerTexts={detailFooterTexts()}
      style={{ height: '100%' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: dp(4), padding: `${dp(12)} ${dp(15)} 0` }}>
        {rows.map((row) => (
          <div
            key={`${row.softwareVersion}-${row.createTime}`}
            data-testid="firmware-log-entry"
            style={{
              display: 'flex',
              flexDirection: 'column',
              gap: dp(10),
              padding: dp(16),
              borderRadius: dp(12),
              background: colors.surface,
            }}
          >
            <VersionLine version={row.softwareVersion} createTime={row.createTime} />
            <ReleaseNotes text={row.versionExplain} />
          </div>
        ))}
      </div>
      {rows.length > 0 && !list.hasMore && (
        <div
          data-testid="no-more-band"
          style={{
            height: dp(120),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...textStyle(13, 400, 1.5, colors.textSecondary),
          }}
        >
          {langX('thereNothingMore')}
        </div>
      )}
    </RefreshList>
  );
});

/** "/firmwareUpdateLogDetail": every update of one module type, 20 a page. */
export const FirmwareUpdateLogDetailPage = observer(function FirmwareUpdateLogDetailPage() {
  const route = useOptionalRoute();
  const logic = usePageController(
    FirmwareUpdateLogDetailLogic,
    () => new FirmwareUpdateLogDetailLogic(route?.arguments),
  );
  return (
    <PageFrame title={langX('firmwareUpdateLog')} scroll={false}>
      <div data-page="firmwareUpdateLogDetail" style={{ height: '100%' }}>
        <DetailList logic={logic} />
      </div>
    </PageFrame>
  );
});
