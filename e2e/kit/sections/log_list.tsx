import { LogListPage } from '#/pages/log_list/log_list_view';
import { CapacitorFiles } from '#/platform/files/capacitor_files';
import { setFiles } from '#/platform/files/files';
import { CapacitorShareChannel } from '#/platform/share/capacitor_share_channel';
import { setShareChannel } from '#/platform/share/share';

// The list reads the log files the app wrote in this browser (the same origin keeps them).
setFiles(new CapacitorFiles());
setShareChannel(new CapacitorShareChannel());

export const kitSection = {
  id: 'log_list',
  title: '日志列表',
  render: () => (
    <div style={{ height: 360, border: '1px solid var(--color-divider)' }}>
      <LogListPage />
    </div>
  ),
};
