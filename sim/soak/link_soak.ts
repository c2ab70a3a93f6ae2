import { Notifier } from '#/core/framework/notifier';
import { type EventSubscription, GlobalEvents } from '#/events/global_events';
import { DeviceConfigStruct } from '#/res_models/device_config_struct';
import { AudioUtil } from '#/utils/ble/audio_util';
import { BleNormalMessageEvent } from '#/utils/ble/ble_events';
import { bleProtocolVersion } from '#/utils/ble/ble_protocol_version';
import { BleFsmState, BleUtil } from '#/utils/ble/ble_util';
import { bluetoothState } from '#/utils/ble/tool/ble_constant';
import { type SettingEnd, type SettingResult, VehicleSettingRoad } from '#/utils/ble/vehicle_setting_road';
import { usingCarInfoCache } from '#/utils/notifier_utils';
import type { Cloud } from '#sim/cloud/cloud_server';
import { demoVehicleInRange } from '#sim/vehicle/demo_link';
import { forkedRandom } from '#sim/vehicle/seeded_random';
import type { SimulatedBleCentral, SimulatedPeripheral } from '#sim/vehicle/simulated_central';
import { SoundReceiver } from '#sim/vehicle/transfer_receiver';
import { VEHICLE_FAULTS, VehicleFaultPlan } from '#sim/vehicle/vehicle_fault_plan';
import { VehicleSettings, VehicleSettingsHandler } from '#sim/vehicle/vehicle_settings';
import { type Deadline, sleep, Tally, until } from './soak_clock';
import type { SoakPlan } from './soak_plan';

/** The key the vehicle had before: a stale answer is enciphered with it. */
const STALE_KEY = '0F1E2D3C4B5A69788796A5B4C3D2E1F0';
/** Two-byte items first: each of their changes can carry a value of its own. */
const LANE_ITEMS = [0x26, 0x43, 0x04, 0x06, 0x11, 0x15, 0x20, 0x28, 0x29, 0x2a, 0x2b, 0x2c];
const WIDE: ReadonlySet<number> = new Set([0x26, 0x43]);
const SOUND_SLOT = 0x06;
/** Failure lines of the sound transfer, by their log tag. */
const TRANSFER_FAILURE_TAGS: ReadonlySet<string> = new Set([
  '设置语音包失败',
  '音效传输中蓝牙断开',
  '设置语音包准备失败',
  '音效注册蓝牙订阅失败',
]);

export interface LinkFigures {
  commandsSent: number;
  answered: number;
  timedOut: number;
  /** Time-outs that left the setting road's line "设置 … 无回复" in the log. */
  timeoutMessages: number;
  refused: number;
  endedTwice: number;
  neverEnded: number;
  wrongCommand: number;
  lateReplies: number;
  framesHeard: number;
  falseFrames: number;
  transfersStarted: number;
  transfersCompleted: number;
  transferFailures: Tally;
  transfersClaimedWithoutAck: number;
  transfersNeverEnded: number;
  transfersEndedTwice: number;
  linkDrops: number;
  faults: Record<string, number>;
}

interface Command {
  value: number;
  endings: SettingEnd[];
  ended?: () => void;
}

/** The demo vehicle in radio range, with its settings, its sound slots and the plan's faults. */
export interface SoakVehicle {
  central: SimulatedBleCentral;
  peripheral: SimulatedPeripheral;
  sound: SoundReceiver;
  settings: VehicleSettingsHandler;
  faults: VehicleFaultPlan;
  stop(): void;
}

export function startSoakVehicle(plan: SoakPlan): SoakVehicle {
  const { central, peripheral } = demoVehicleInRange();
  const sound = new SoundReceiver(peripheral);
  const settings = VehicleSettingsHandler.install(peripheral, new VehicleSettings({}));
  const faults = new VehicleFaultPlan(peripheral, {
    rates: plan.vehicle,
    random: forkedRandom(plan.seed, 'vehicle'),
    staleKey: STALE_KEY,
    maxDelayMs: plan.maxReplyDelayMs,
  });
  bleProtocolVersion.value = 140;
  return {
    central,
    peripheral,
    sound,
    settings,
    faults,
    stop() {
      faults.stop();
      sound.stop();
      settings.stop();
      AudioUtil.reset();
      BleUtil.reset();
      usingCarInfoCache.value = undefined;
      bluetoothState.value = 'unknown';
      bleProtocolVersion.value = 0;
    },
  };
}

const linkUp = () => BleUtil.instance.fsmState === BleFsmState.connected;

/**
 * Setting commands from several pages side by side and sound-pack transfers, over the app's link manager
 * against the faulty vehicle, until the counts are done or the deadline passes.
 */
export async function soakLink(
  plan: SoakPlan,
  cloud: Cloud,
  deadline: Deadline,
  logLines: Set<(tag: string, message: string) => void>,
): Promise<LinkFigures> {
  const car = startSoakVehicle(plan);
  const figures: LinkFigures = {
    commandsSent: 0,
    answered: 0,
    timedOut: 0,
    timeoutMessages: 0,
    refused: 0,
    endedTwice: 0,
    neverEnded: 0,
    wrongCommand: 0,
    lateReplies: 0,
    framesHeard: 0,
    falseFrames: 0,
    transfersStarted: 0,
    transfersCompleted: 0,
    transferFailures: new Tally(),
    transfersClaimedWithoutAck: 0,
    transfersNeverEnded: 0,
    transfersEndedTwice: 0,
    linkDrops: 0,
    faults: {},
  };
  const subscriptions: EventSubscription[] = [
    GlobalEvents.listen(BleNormalMessageEvent, (event) => {
      figures.framesHeard++;
      if (!car.faults.isGenuine(event.message)) figures.falseFrames++;
    }),
  ];
  const onLog = (_tag: string, message: string) => {
    if (/^设置 item[0-9a-f]{2} 无回复$/.test(message)) figures.timeoutMessages++;
  };
  logLines.add(onLog);
  let wasUp = false;
  const watch = setInterval(() => {
    if (wasUp && !linkUp()) figures.linkDrops++;
    wasUp = linkUp();
  }, 5);
  try {
    await BleUtil.instance.scanDeviceForConnect();
    if (!(await until(linkUp, Math.min(30_000, deadline.leftMs))))
      throw new Error('soak: the simulated vehicle did not connect');
    const lanes = Array.from({ length: plan.commandLanes }, (_, lane) =>
      commandLane(plan, lane, Math.ceil((plan.commands - lane) / plan.commandLanes), figures, deadline),
    );
    await Promise.all([...lanes, transfers(plan, car, cloud, figures, deadline, logLines)]);
  } finally {
    clearInterval(watch);
    logLines.delete(onLog);
    for (const subscription of subscriptions) subscription.cancel();
    for (const fault of VEHICLE_FAULTS) figures.faults[fault] = car.faults.injected[fault];
    car.stop();
  }
  return figures;
}

async function commandLane(
  plan: SoakPlan,
  lane: number,
  count: number,
  figures: LinkFigures,
  deadline: Deadline,
): Promise<void> {
  const item = LANE_ITEMS[lane % LANE_ITEMS.length]!;
  const key = `item${item.toString(16).padStart(2, '0')}`;
  const byValue = new Map<number, Command>();
  const commands: Command[] = [];
  const road = new VehicleSettingRoad<string, DeviceConfigStruct>({
    items: new Map([[item, key]]),
    cache: new Notifier<DeviceConfigStruct | undefined>(undefined),
    codec: DeviceConfigStruct,
    logTag: key,
    replyLimitMs: plan.replyLimitMs,
    onResult(result: SettingResult<string>) {
      if (result.sent === undefined) {
        figures.lateReplies++;
        return;
      }
      const command = byValue.get(result.sent);
      if (!command) return;
      command.endings.push(result.end);
      if (result.end === 'reply' && result.value !== command.value) figures.wrongCommand++;
      if (command.endings.length === 1) {
        if (result.end === 'noReply') figures.timedOut++;
        else if (result.end === 'reply' && result.accepted) figures.answered++;
        else figures.refused++;
      }
      command.ended?.();
    },
  });
  road.listen();
  // Each page starts somewhere else in its value range; a value comes back only after 256 of its changes.
  let next = lane * 37;
  try {
    for (let i = 0; i < count && !deadline.passed; i++) {
      if (!linkUp() && !(await until(linkUp, deadline.leftMs))) break;
      const value = WIDE.has(item) ? next & 0xffff : next & 0xff;
      next++;
      const command: Command = { value, endings: [] };
      byValue.set(value, command);
      commands.push(command);
      figures.commandsSent++;
      const ended = new Promise<void>((resolve) => {
        command.ended = resolve;
      });
      await road.send(key, value);
      // Every change ends within the reply limit; four times that is far past any ending.
      let guard: ReturnType<typeof setTimeout> | undefined;
      const limit = new Promise<void>((resolve) => {
        guard = setTimeout(resolve, plan.replyLimitMs * 4);
      });
      await Promise.race([ended, limit]);
      clearTimeout(guard);
    }
    // Late replies and second endings still have their time to come.
    await sleep(plan.maxReplyDelayMs + 100);
  } finally {
    road.close();
  }
  for (const command of commands) {
    if (command.endings.length === 0) figures.neverEnded++;
    if (command.endings.length > 1) figures.endedTwice++;
  }
}

function soundFile(random: () => number, size: number): Uint8Array {
  return Uint8Array.from({ length: size }, () => Math.floor(random() * 256));
}

async function transfers(
  plan: SoakPlan,
  car: SoakVehicle,
  cloud: Cloud,
  figures: LinkFigures,
  deadline: Deadline,
  logLines: Set<(tag: string, message: string) => void>,
): Promise<void> {
  const random = forkedRandom(plan.seed, 'transfer');
  const served = new Map<string, Uint8Array>();
  cloud.handle('GET', /^\/soak\/sound\/\d+\.bin$/, (request) => ({ body: served.get(request.path) ?? '' }));
  for (let t = 0; t < plan.transfers && !deadline.passed; t++) {
    if (!linkUp() && !(await until(linkUp, deadline.leftMs))) break;
    const path = `/soak/sound/${t}.bin`;
    const file = soundFile(random, plan.transferBytes);
    served.set(path, file);
    figures.transfersStarted++;
    let failure: string | undefined;
    const onLog = (tag: string, message: string) => {
      if (TRANSFER_FAILURE_TAGS.has(tag)) failure ??= `${tag}: ${message || '(no text)'}`;
    };
    logLines.add(onLog);
    const results: boolean[] = [];
    let claimedWithoutAck = false;
    void AudioUtil.instance.startAudioSetting(
      `${cloud.baseUrl}${path}`,
      1,
      SOUND_SLOT.toString(16).padStart(2, '0'),
      () => {},
      (success) => {
        results.push(success);
        const held = car.sound.sounds.get(SOUND_SLOT);
        if (success && !(held && Buffer.from(held).equals(Buffer.from(file)))) claimedWithoutAck = true;
      },
      () => {},
    );
    const ended = await until(() => results.length > 0, Math.min(deadline.leftMs, plan.transferLimitMs), 10);
    // A second result would come within the result's own delay.
    await sleep(1500);
    logLines.delete(onLog);
    if (!ended) figures.transfersNeverEnded++;
    else if (claimedWithoutAck) figures.transfersClaimedWithoutAck++;
    else if (results[0]) figures.transfersCompleted++;
    else figures.transferFailures.add(failure ?? 'no failure line');
    if (results.length > 1) figures.transfersEndedTwice++;
    AudioUtil.instance.dispose();
  }
}
