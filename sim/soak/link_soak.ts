import { createHash } from 'node:crypto';
import { GlobalEvents as Bus, type EventSubscription, GlobalEvents } from '#/events/global_events';
import { FirmwareUpgradeNewStruct } from '#/res_models/firmware_upgrade_struct';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { AudioUtil } from '#/utils/ble/audio_util';
import { BleNormalMessageEvent } from '#/utils/ble/ble_events';
import { bleProtocolVersion } from '#/utils/ble/ble_protocol_version';
import { BleFsmState, BleUtil } from '#/utils/ble/ble_util';
import { OtaUtil } from '#/utils/ble/ota_util';
import { bluetoothState } from '#/utils/ble/tool/ble_constant';
import { OtaUpgradeSuccessOrFailEvent } from '#/utils/ble/transfer_events';
import { resetVehicleLink } from '#/utils/ble/vehicle_link';
import { type SettingEnd, type SettingResult, VehicleSettingRoad } from '#/utils/ble/vehicle_setting_road';
import type { Cloud } from '#sim/cloud/cloud_server';
import { demoVehicleInRange } from '#sim/vehicle/demo_link';
import { forkedRandom } from '#sim/vehicle/seeded_random';
import type { SimulatedBleCentral, SimulatedPeripheral } from '#sim/vehicle/simulated_central';
import { FirmwareReceiver, SoundReceiver } from '#sim/vehicle/transfer_receiver';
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
  /** Firmware runs failed although the vehicle had installed their image and its "100 %" reached the app. */
  firmwareFailedAfterInstall: number;
  linkDrops: number;
  /** Of those, while a transfer was under way. */
  linkDropsInTransfer: number;
  /** Set while a transfer is under way. */
  transferring: boolean;
  faults: Record<string, number>;
  cases: LinkCaseFigures;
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
  firmware: FirmwareReceiver;
  settings: VehicleSettingsHandler;
  faults: VehicleFaultPlan;
  stop(): void;
}

export function startSoakVehicle(plan: SoakPlan): SoakVehicle {
  const { central, peripheral } = demoVehicleInRange();
  const sound = new SoundReceiver(peripheral);
  const firmware = new FirmwareReceiver(peripheral);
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
    firmware,
    settings,
    faults,
    stop() {
      faults.stop();
      sound.stop();
      firmware.stop();
      OtaUtil.reset();
      settings.stop();
      AudioUtil.reset();
      resetVehicleLink();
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
    firmwareFailedAfterInstall: 0,
    linkDrops: 0,
    linkDropsInTransfer: 0,
    transferring: false,
    faults: {},
    cases: { runs: 0, falseSuccess: 0, endedTwice: 0, lostReply: 0, takenByAnother: 0 },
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
    if (wasUp && !linkUp()) {
      figures.linkDrops++;
      if (figures.transferring) figures.linkDropsInTransfer++;
    }
    wasUp = linkUp();
  }, 5);
  try {
    await BleUtil.instance.scanDeviceForConnect();
    if (!(await until(linkUp, deadline.leftMs)))
      throw new Error('soak: the simulated vehicle did not connect');
    const lanes = Array.from({ length: plan.commandLanes }, (_, lane) =>
      commandLane(plan, lane, Math.ceil((plan.commands - lane) / plan.commandLanes), figures, deadline),
    );
    await Promise.all([...lanes, transfers(plan, car, cloud, figures, deadline, logLines)]);
    for (const fault of VEHICLE_FAULTS) figures.faults[fault] = car.faults.injected[fault];
    figures.cases = await soakLinkCases(plan, car, cloud, deadline);
  } finally {
    clearInterval(watch);
    logLines.delete(onLog);
    for (const subscription of subscriptions) subscription.cancel();
    if (Object.keys(figures.faults).length === 0)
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
  const road = new VehicleSettingRoad<string>({
    items: new Map([[item, key]]),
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

/** How one transfer ended: its results, and whether a success came without the vehicle holding the file. */
interface TransferEnd {
  results: boolean[];
  claimedWithoutAck: boolean;
  failure?: string;
  /** A firmware run failed after the vehicle's "100 %" for its installed image reached the app. */
  failedAfterInstall?: boolean;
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
  cloud.handle('GET', /^\/soak\/(sound|firmware)\/\d+\.bin$/, (request) => ({
    body: served.get(request.path) ?? '',
  }));
  for (let t = 0; t < plan.transfers && !deadline.passed; t++) {
    if (!linkUp() && !(await until(linkUp, deadline.leftMs))) break;
    // Sound packs and firmware images take turns.
    const kind = t % 2 === 0 ? 'sound' : 'firmware';
    const path = `/soak/${kind}/${t}.bin`;
    const file = soundFile(random, plan.transferBytes);
    served.set(path, file);
    figures.transfersStarted++;
    figures.transferring = true;
    const url = `${cloud.baseUrl}${path}`;
    const end = kind === 'sound' ? sendSound(car, url, file, logLines) : sendFirmware(car, url, file, t + 1);
    const ended = await until(
      () => end.results.length > 0,
      Math.min(deadline.leftMs, plan.transferLimitMs),
      10,
    );
    // A second result would come within the sound result's own delay.
    await sleep(1500);
    end.stop();
    figures.transferring = false;
    if (!ended) figures.transfersNeverEnded++;
    else if (end.claimedWithoutAck) figures.transfersClaimedWithoutAck++;
    else if (end.results[0]) figures.transfersCompleted++;
    else figures.transferFailures.add(`${kind}: ${end.failure ?? 'no failure text'}`);
    if (end.results.length > 1) figures.transfersEndedTwice++;
    if (end.failedAfterInstall) figures.firmwareFailedAfterInstall++;
  }
}

const same = (a: Uint8Array | undefined, b: Uint8Array) =>
  a !== undefined && Buffer.from(a).equals(Buffer.from(b));

/** A sound pack to the vehicle's slot through the sound transfer. */
function sendSound(
  car: SoakVehicle,
  url: string,
  file: Uint8Array,
  logLines: Set<(tag: string, message: string) => void>,
): TransferEnd & { stop(): void } {
  const end: TransferEnd & { stop(): void } = {
    results: [],
    claimedWithoutAck: false,
    stop: () => {
      logLines.delete(onLog);
      AudioUtil.instance.dispose();
    },
  };
  const onLog = (tag: string, message: string) => {
    if (TRANSFER_FAILURE_TAGS.has(tag)) end.failure ??= `${tag}: ${message || '(no text)'}`;
  };
  logLines.add(onLog);
  void AudioUtil.instance.startAudioSetting(
    url,
    1,
    SOUND_SLOT.toString(16).padStart(2, '0'),
    () => {},
    (success) => {
      end.results.push(success);
      if (success && !same(car.sound.sounds.get(SOUND_SLOT), file)) end.claimedWithoutAck = true;
    },
    () => {},
  );
  return end;
}

const isInstalledReport = (frame: Uint8Array) =>
  frame.length >= 8 && frame[2] === 0x6a && frame.at(-6) === 0 && frame.at(-5)! >= 100;

/**
 * A firmware image through the firmware upgrade; the vehicle installs what it rebuilt. A success counts
 * only once the vehicle has installed this image.
 */
function sendFirmware(
  car: SoakVehicle,
  url: string,
  file: Uint8Array,
  id: number,
): TransferEnd & { stop(): void } {
  const installed = () => car.firmware.installed.some((image) => same(image, file));
  let heardInstalled = false;
  const subscriptions = [
    Bus.listen(BleNormalMessageEvent, (event) => {
      if (installed() && isInstalledReport(Buffer.from(event.message, 'hex'))) heardInstalled = true;
    }),
    Bus.listen(OtaUpgradeSuccessOrFailEvent, (event) => {
      if (event.id !== id) return;
      end.results.push(event.result === 0);
      if (event.result === 0 && !installed()) end.claimedWithoutAck = true;
      if (event.result !== 0 && heardInstalled) end.failedAfterInstall = true;
      end.failure ??=
        event.errorMsg ?? (event.msg ? `the vehicle's reply 0x${event.msg[2]?.toString(16)}` : 'no text');
    }),
  ];
  const end: TransferEnd & { stop(): void } = {
    results: [],
    claimedWithoutAck: false,
    stop: () => {
      for (const subscription of subscriptions) subscription.cancel();
      OtaUtil.instance.dispose();
    },
  };
  const offer = FirmwareUpgradeNewStruct.fromJson({
    id,
    createTime: 0,
    firmwareFile: url,
    firmwareName: `soak-${id}`,
    firmwareType: '00',
    softwareOldVersion: '1.3.9',
    softwareVersion: '1.4.0',
    versionExplain: '',
    md5: createHash('md5').update(file).digest('hex'),
  });
  void OtaUtil.instance.startOta(offer);
  return end;
}

/** The link's hard cases, each made on purpose on a clean link once the faulty traffic is over. */
export interface LinkCaseFigures {
  /** Runs and changes the cases made. */
  runs: number;
  /** A success the vehicle did not make: a run without its file on the vehicle, a change refused. */
  falseSuccess: number;
  endedTwice: number;
  /** The vehicle answered in time, and the app ended the run or change as failed. */
  lostReply: number;
  /** A change ended by a reply that another change asked for. */
  takenByAnother: number;
}

const CASE_CHUNKS = 12;
const PASSWORD_ITEM = 0x25;
const TIMEOUT_ITEM = 0x04;

/**
 * Stale and late answers on purpose: a stale "100 %", image report or "applied" mid-transfer, a "100 %"
 * that overtakes the answer to the last chunk, a cancelled upgrade's "100 %" while the next run waits for
 * its own, two pages changing one item in one reply window, and a reply that comes after its change timed
 * out while the next change of that item waits.
 */
export async function soakLinkCases(
  plan: SoakPlan,
  car: SoakVehicle,
  cloud: Cloud,
  deadline: Deadline,
): Promise<LinkCaseFigures> {
  const figures: LinkCaseFigures = {
    runs: 0,
    falseSuccess: 0,
    endedTwice: 0,
    lostReply: 0,
    takenByAnother: 0,
  };
  const random = forkedRandom(plan.seed, 'cases');
  const served = new Map<string, Uint8Array>();
  cloud.handle('GET', /^\/soak\/case\/\d+\.bin$/, (request) => ({ body: served.get(request.path) ?? '' }));
  cloud.handle('POST', '/car/app/v1/firmwareVersion/bleEndFirmwareOta', () => ({ json: { status: true } }));
  car.faults.stop();
  car.firmware.install = { steps: [50, 100], everyMs: 200 };
  let serial = 0;
  const fileOf = () => {
    const path = `/soak/case/${++serial}.bin`;
    const file = soundFile(random, CASE_CHUNKS * 480 - Math.floor(random() * 400));
    served.set(path, file);
    return { url: `${cloud.baseUrl}${path}`, file };
  };
  // A chunk in the middle: the stale answer comes while the run is still sending.
  const midChunk = () => 2 + Math.floor(random() * (CASE_CHUNKS - 4));
  const judge = (end: TransferEnd, held: boolean) => {
    figures.runs++;
    if (end.results.length > 1) figures.endedTwice++;
    if (end.results[0] === true && (!held || end.claimedWithoutAck)) figures.falseSuccess++;
    if (end.results[0] !== true && held) figures.lostReply++;
  };
  // One round of cases for every five transfers of the plan.
  const rounds = Math.max(1, Math.round(plan.transfers / 5));
  for (let round = 0; round < rounds && !deadline.passed; round++) {
    if (!linkUp() && !(await until(linkUp, deadline.leftMs))) break;
    const stale: [string, (index: number) => [number, number[]][]][] = [
      ['100 %', () => [[0x6a, [0, 0, 100, 0]]]],
      [
        'image report, 100 %',
        (index) => [
          [0x66, [0, index, 0, 0, 0]],
          [0x6a, [0, 0, 100, 0]],
        ],
      ],
      [
        'last-chunk report, 100 %',
        () => [
          [0x66, [0, CASE_CHUNKS, 0, 0, 0]],
          [0x6a, [0, 0, 100, 0]],
        ],
      ],
    ];
    for (const [, reports] of stale) {
      const { url, file } = fileOf();
      const end = sendFirmware(car, url, file, 1000 + serial);
      const from = car.firmware.chunks.length;
      const at = midChunk();
      await until(() => car.firmware.chunks.length - from >= at || end.results.length > 0, 10_000);
      for (const [code, body] of reports(at)) car.firmware.push(code, body);
      await until(() => end.results.length > 0, 20_000);
      await sleep(500);
      end.stop();
      judge(
        end,
        car.firmware.installed.some((image) => same(image, file)),
      );
    }
    // The install's "100 %" overtakes the answers to the last chunk.
    {
      const { url, file } = fileOf();
      car.firmware.install = { steps: [100], everyMs: 100 };
      car.firmware.lastAnswerDelayMs = 400 + Math.floor(random() * 400);
      const end = sendFirmware(car, url, file, 1000 + serial);
      await until(() => end.results.length > 0, 40_000);
      await sleep(500);
      car.firmware.lastAnswerDelayMs = 0;
      end.stop();
      judge(
        end,
        car.firmware.installed.some((image) => same(image, file)),
      );
    }
    // A cancelled upgrade whose install goes on, its "100 %" due while the next run waits for its own.
    const first = fileOf();
    car.firmware.install = { steps: [50, 100], everyMs: 1200 };
    const cancelled = sendFirmware(car, first.url, first.file, 1000 + serial);
    await until(() => car.firmware.images.some((image) => same(image, first.file)), 10_000);
    await OtaUtil.instance.cancelActiveUpgrade();
    const next = fileOf();
    car.firmware.install = { steps: [50, 100], everyMs: 1500 };
    const end = sendFirmware(car, next.url, next.file, 1000 + serial);
    await until(() => end.results.length > 0, 40_000);
    await sleep(500);
    car.firmware.install = { steps: [50, 100], everyMs: 200 };
    cancelled.stop();
    end.stop();
    figures.runs++;
    if (cancelled.results.length > 0) figures.endedTwice++;
    judge(
      end,
      car.firmware.installed.some((image) => same(image, next.file)),
    );

    // A stale "applied" mid-transfer, naming the chunk in flight or an earlier file's last chunk.
    for (const named of ['inFlight', 'last'] as const) {
      const { url, file } = fileOf();
      car.sound.sounds.delete(SOUND_SLOT);
      const sound = sendSound(car, url, file, new Set());
      const from = car.sound.chunks.length;
      const at = midChunk();
      await until(() => car.sound.chunks.length - from >= at || sound.results.length > 0, 10_000);
      car.sound.push(0x7d, [SOUND_SLOT, named === 'last' ? CASE_CHUNKS : at, 0, 0]);
      await until(() => sound.results.length > 0, 20_000);
      await sleep(300);
      sound.stop();
      judge(sound, same(car.sound.sounds.get(SOUND_SLOT), file));
    }

    await twoPagesOneItem(car, random, figures);
    await answerAfterItsTimeout(car, figures);
  }
  return figures;
}

interface CaseChange {
  echo: number;
  ends: SettingResult<string>[];
}

function caseRoad(item: number, replyLimitMs: number, changes: Map<number, CaseChange>, id: number) {
  const key = `case${id}`;
  const road = new VehicleSettingRoad<string>({
    items: new Map([[item, key]]),
    logTag: key,
    replyLimitMs,
    onResult(result) {
      if (result.sent !== undefined) changes.get(id)?.ends.push(result);
    },
  });
  road.listen();
  return { road, key };
}

function judgeChange(change: CaseChange, figures: LinkCaseFigures, answered: boolean): void {
  figures.runs++;
  const [end, ...more] = change.ends;
  if (more.length > 0) figures.endedTwice++;
  if (end?.end === 'reply' && end.value !== change.echo) {
    figures.takenByAnother++;
    if (end.accepted) figures.falseSuccess++;
  }
  if (answered && end?.end !== 'reply') figures.lostReply++;
}

/** The unlock page closing the password while the password page sets one, both answered late. */
async function twoPagesOneItem(car: SoakVehicle, random: () => number, figures: LinkCaseFigures) {
  const changes = new Map<number, CaseChange>([
    [1, { echo: 0, ends: [] }],
    [2, { echo: 1, ends: [] }],
  ]);
  const unlock = caseRoad(PASSWORD_ITEM, 2000, changes, 1);
  const password = caseRoad(PASSWORD_ITEM, 2000, changes, 2);
  car.settings.faults.delayMs.set(PASSWORD_ITEM, 50 + Math.floor(random() * 300));
  const closing = () => unlock.road.send(unlock.key, 0, { isClosePas: true });
  const setting = () => password.road.send(password.key, 0, { password: '2468' });
  await Promise.all(random() < 0.5 ? [closing(), setting()] : [setting(), closing()]);
  await until(() => [...changes.values()].every((change) => change.ends.length > 0), 3000);
  // A second ending would come with the other page's reply, well within this.
  await sleep(400);
  car.settings.faults.delayMs.delete(PASSWORD_ITEM);
  unlock.road.close();
  password.road.close();
  for (const change of changes.values()) judgeChange(change, figures, true);
}

/** A change times out, its reply comes while the next change of the same item waits for its own. */
async function answerAfterItsTimeout(car: SoakVehicle, figures: LinkCaseFigures) {
  const changes = new Map<number, CaseChange>();
  const { road, key } = caseRoad(TIMEOUT_ITEM, 400, changes, 3);
  changes.set(3, { echo: 21, ends: [] });
  car.settings.faults.delayMs.set(TIMEOUT_ITEM, 500);
  await road.send(key, 21);
  await until(() => changes.get(3)!.ends.length > 0, 2000);
  const late = changes.get(3)!;
  const next: CaseChange = { echo: 22, ends: [] };
  changes.set(3, next);
  car.settings.faults.delayMs.set(TIMEOUT_ITEM, 200);
  await road.send(key, 22);
  await until(() => next.ends.length > 0, 1000);
  await sleep(400);
  car.settings.faults.delayMs.delete(TIMEOUT_ITEM);
  road.close();
  figures.runs++;
  if (late.ends.length !== 1 || late.ends[0]!.end !== 'noReply') figures.endedTwice++;
  judgeChange(next, figures, true);
}

/** The cases' figures that must be 0, by the name the summary prints. */
export function linkCasesMustBeZero({ cases }: LinkFigures): [string, number][] {
  return [
    ['link cases: false successes', cases.falseSuccess],
    ['link cases: ended more than once', cases.endedTwice],
    ['link cases: replies lost', cases.lostReply],
    ["link cases: changes ended by another change's reply", cases.takenByAnother],
  ];
}

/** The cases' lines of the summary. */
export function linkCasesReport(link: LinkFigures): string[] {
  return [
    'Link cases (stale and late reports, two pages on one item, an answer after its time-out)',
    `  runs and changes: ${link.cases.runs}`,
    ...linkCasesMustBeZero(link).map(
      ([name, value]) => `  ${name.slice('link cases: '.length)}: ${value} (must be 0)`,
    ),
  ];
}
