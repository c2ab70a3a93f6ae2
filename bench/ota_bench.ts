// A 1 MiB firmware image sent to the simulated vehicle at protocol version 140 (480-byte chunks) with a
// fixed acknowledgement delay, from `startOta` to the upgrade's end event. Prints the ratio of the total
// to the protocol's floor (chunks × acknowledgement delay), and to the timer floor: the time the peer
// really waited, from each write to the reply it answers with, measured on the same chunks in the same run
// (this machine's timers and load included). Exits non-zero past the budget on the timer floor.
// Run: npx tsx bench/ota_bench.ts [ackDelayMs]
import { createHash } from 'node:crypto';
import type { OtaUpgradeSuccessOrFailEvent } from '#/utils/ble/transfer_events';
import { registerAppLoader } from '../sim/app_loader';

registerAppLoader();

const ACK_DELAY_MS = Number(process.argv[2] ?? 5);
const IMAGE_BYTES = 1 << 20;
const CHUNK_BYTES = 480;
const BUDGET = 1.05;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function main(): Promise<void> {
  const { GlobalEvents } = await import('#/events/global_events');
  const { logger } = await import('#/global/logger');
  const { setBleCentral } = await import('#/platform/ble/ble_central');
  const { installFakePlatform } = await import('#/platform/install_fakes');
  const { FirmwareUpgradeNewStruct } = await import('#/res_models/firmware_upgrade_struct');
  const { UsingCarBaseInfoStruct } = await import('#/res_models/using_car_base_info_struct');
  const { BleUtil } = await import('#/utils/ble/ble_util');
  const { bleProtocolVersion } = await import('#/utils/ble/ble_protocol_version');
  const { OtaUtil } = await import('#/utils/ble/ota_util');
  const { OtaUpgradeSuccessOrFailEvent } = await import('#/utils/ble/transfer_events');
  const { DeviceInfo_Util } = await import('#/utils/device_info_util');
  const { usingCarInfoCache } = await import('#/state/notifier_utils');
  const { Preferences } = await import('#/utils/preferences');
  const { SimulatedBleCentral, SimulatedPeripheral } = await import('#sim/vehicle/simulated_central');
  const { SimulatedVehicle } = await import('#sim/vehicle/simulated_vehicle');
  const { FirmwareReceiver } = await import('#sim/vehicle/transfer_receiver');
  const { DEMO_VEHICLE, demoUsingCarJson } = await import('#sim/vehicle/vehicle_fixtures');

  logger.enabled = false;
  const platform = installFakePlatform();
  await Preferences.ensureInitialized();
  const { SIM_TIMING } = await import('#sim/vehicle/simulated_central');
  // The acknowledgement follows the write after a fixed delay; the write itself takes no radio time.
  SIM_TIMING.write = 0;
  SIM_TIMING.reply = ACK_DELAY_MS;

  const central = new SimulatedBleCentral();
  // The peer's own share of the time: from a write to the next reply it sends.
  let writtenAt: number | undefined;
  let peerWaitMs = 0;
  const write = central.write.bind(central);
  central.write = (characteristic, value, options) => {
    writtenAt ??= performance.now();
    return write(characteristic, value, options);
  };
  setBleCentral(central);
  DeviceInfo_Util.deviceInfoData = { 'version.release': '14' };
  const vehicle = new SimulatedVehicle({ aesKey: DEMO_VEHICLE.aesKey, devicePwd: DEMO_VEHICLE.devicePwd });
  const peripheral = central.add(
    new SimulatedPeripheral(vehicle, { remoteId: 'C4:7F:51:0A:33:E2', advName: DEMO_VEHICLE.deviceNo }),
  );
  const notify = peripheral.notify.bind(peripheral);
  peripheral.notify = (value) => {
    if (writtenAt !== undefined) peerWaitMs += performance.now() - writtenAt;
    writtenAt = undefined;
    return notify(value);
  };
  const receiver = new FirmwareReceiver(peripheral);
  receiver.install = { steps: [100], everyMs: 0 };
  usingCarInfoCache.value = UsingCarBaseInfoStruct.fromJson(demoUsingCarJson());
  bleProtocolVersion.value = 140;

  await BleUtil.instance.scanDeviceForConnect();
  for (let i = 0; i < 100 && BleUtil.instance.fsmState !== 'connected'; i++) await sleep(100);
  if (BleUtil.instance.fsmState !== 'connected') throw new Error('the simulated vehicle did not connect');

  const image = Uint8Array.from({ length: IMAGE_BYTES }, (_, i) => (i * 131 + (i >> 11)) & 0xff);
  await platform.files.writeBytes('otaUpgrade/bench.bin', image);
  const offer = FirmwareUpgradeNewStruct.fromJson({
    id: 1,
    createTime: 0,
    firmwareFile: 'https://files.example/fw/bench.bin',
    firmwareName: 'bench',
    firmwareType: '00',
    softwareOldVersion: '1.3.9',
    softwareVersion: '1.4.0',
    versionExplain: '',
    md5: createHash('md5').update(image).digest('hex'),
  });

  const ended = new Promise<OtaUpgradeSuccessOrFailEvent>((resolve) => {
    GlobalEvents.listen(OtaUpgradeSuccessOrFailEvent, resolve);
  });
  writtenAt = undefined;
  peerWaitMs = 0;
  const start = performance.now();
  void OtaUtil.instance.startOta(offer);
  const end = await ended;
  const totalMs = performance.now() - start;
  if (end.result !== 0) throw new Error(`the upgrade failed: ${end.errorMsg ?? 'vehicle reply'}`);
  const rebuilt = receiver.image;
  if (!rebuilt || Buffer.compare(Buffer.from(rebuilt), Buffer.from(image)) !== 0)
    throw new Error('the vehicle did not rebuild the image byte-exact');

  const chunks = Math.ceil(IMAGE_BYTES / CHUNK_BYTES);
  const floorMs = chunks * ACK_DELAY_MS;
  const ratio = totalMs / peerWaitMs;
  console.log(`image ${IMAGE_BYTES} bytes, ${chunks} chunks of ${CHUNK_BYTES}, ack delay ${ACK_DELAY_MS} ms`);
  console.log(`total ${totalMs.toFixed(0)} ms, floor ${floorMs} ms, timer floor ${peerWaitMs.toFixed(0)} ms`);
  console.log(`ratio to floor: ${(totalMs / floorMs).toFixed(3)}`);
  console.log(`ratio to timer floor: ${ratio.toFixed(3)} (budget ≤ ${BUDGET})`);
  if (ratio > BUDGET) process.exitCode = 1;

  OtaUtil.reset();
  BleUtil.reset();
  receiver.stop();
}

main().then(
  () => process.exit(process.exitCode ?? 0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
