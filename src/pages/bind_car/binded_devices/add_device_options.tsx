import type { SheetOption } from '#/components/sheets/option_sheets';
import { langX } from '#/translations/translation';

/** A 22-pixel stroked line icon of one path. */
const LineIcon = ({ d }: { d: string }) => (
  <svg
    viewBox="0 0 24 24"
    width="22"
    height="22"
    aria-hidden
    fill="none"
    stroke="currentColor"
    strokeWidth={2}
    strokeLinecap="round"
    strokeLinejoin="round"
  >
    <path d={d} />
  </svg>
);

const BluetoothIcon = () => <LineIcon d="M7 7l10 10-5 5V2l5 5L7 17" />;

const ScanIcon = () => (
  <LineIcon d="M4 8V5a1 1 0 0 1 1-1h3M16 4h3a1 1 0 0 1 1 1v3M20 16v3a1 1 0 0 1-1 1h-3M8 20H5a1 1 0 0 1-1-1v-3M4 12h16" />
);

export type AddDeviceChoice = 'bluetoothConnectionSearch' | 'scanQuickConnect';

/** The add-device sheet's two roads. */
export function addDeviceOptions(): SheetOption<AddDeviceChoice>[] {
  return [
    {
      label: langX('bluetoothConnectionSearch'),
      leftIcon: <BluetoothIcon />,
      value: 'bluetoothConnectionSearch',
    },
    { label: langX('scanQuickConnect'), leftIcon: <ScanIcon />, value: 'scanQuickConnect' },
  ];
}
