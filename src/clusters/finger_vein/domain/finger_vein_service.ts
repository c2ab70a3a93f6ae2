import type { BaseCmd } from '#/cmds/base_cmd';
import {
  FingerVeinDeleteCmd,
  FingerVeinGetListCmd,
  FingerVeinStartEnrollCmd,
  FingerVeinStopEnrollCmd,
  OpenFingerVeinCmd,
} from '#/cmds/finger_vein_cmd';
import { Broadcast, type Listenable } from '#/core/framework/broadcast';
import { type EventSubscription, GlobalEvents } from '#/events/global_events';
import { logger } from '#/global/logger';
import { tr } from '#/translations/translation';
import { BleNormalMessageEvent } from '#/utils/ble/ble_events';
import { BleUtil } from '#/utils/ble/ble_util';
import { HexUtil } from '#/utils/ble/tool/hex_utils';
import { decodeFingerVeinReply, FingerVeinBleResponse } from './finger_vein_ble_response';
import { defaultFingerName, type FingerVeinModel } from './finger_vein_model';
import type { FingerVeinRepositoryContract } from './finger_vein_repository_contract';
import { FingerVeinServiceContract } from './finger_vein_service_contract';

export const LIST_WAIT_MS = 5000;
export const START_WAIT_MS = 3000;
export const SWITCH_WAIT_MS = 500;

const BLUETOOTH_OFF = () => tr('bluetoothIsOff');
const NO_REPLY = () => tr('bluetoothReplyTimedOutPlease');

/** One request waiting for its reply: answered once, by the reply, its time-out, a newer request or disposal. */
class Wait<T> {
  private settle!: (value: T) => void;
  private timer: ReturnType<typeof setTimeout> | undefined;
  open = true;
  readonly answer: Promise<T>;

  constructor(ms: number, onTimeout: T) {
    this.answer = new Promise<T>((resolve) => {
      this.settle = resolve;
    });
    this.timer = setTimeout(() => this.resolve(onTimeout), ms);
  }

  resolve(value: T): boolean {
    if (!this.open) return false;
    this.open = false;
    clearTimeout(this.timer);
    this.settle(value);
    return true;
  }
}

type ListAnswer = { list: FingerVeinModel[]; replied: boolean };
type ReplyAnswer = Uint8Array | 'timeout' | 'ended';
type SwitchKind = 'delete' | 'setEnable';

/** Sends the finger-vein commands, waits for their replies, merges names from the server, reports replies. */
export class FingerVeinService extends FingerVeinServiceContract {
  private disposed = false;
  private readonly results = new Broadcast<FingerVeinBleResponse>();
  private subscription?: EventSubscription;
  private listWait?: Wait<ListAnswer>;
  private readonly waits: Partial<Record<'startEnroll' | SwitchKind, Wait<ReplyAnswer>>> = {};
  // The vehicle a switch reply is reported for: the one the last request of its kind named.
  private readonly reportFor: Partial<Record<SwitchKind, string>> = {};

  constructor(
    private readonly repository: FingerVeinRepositoryContract,
    private readonly link: BleUtil = BleUtil.instance,
  ) {
    super();
    this.initSimpleBleListener();
  }

  get bleResponseStream(): Listenable<FingerVeinBleResponse> {
    return this.results;
  }

  async getMergedFingerVeinList(deviceNo: string): Promise<FingerVeinModel[]> {
    if (this.disposed) return [];
    if (this.listWait?.open) {
      const joined = await this.listWait.answer;
      if (!joined.replied || joined.list.length > 0) return joined.list;
    }
    const wait = new Wait<ListAnswer>(LIST_WAIT_MS, { list: [], replied: false });
    this.listWait = wait;
    if (!(await this.write(new FingerVeinGetListCmd()))) {
      wait.resolve({ list: [], replied: false });
      this.publish(new FingerVeinBleResponse('list', false, BLUETOOTH_OFF()));
      throw new Error(`BLUETOOTH_OFF:${BLUETOOTH_OFF()}`);
    }
    const fromVehicle = (await wait.answer).list.map((m) => m.copyWith({ deviceNo }));
    if (this.disposed) return [];
    let named: FingerVeinModel[] | undefined;
    try {
      named = await this.repository.fetchFingerVeins(
        deviceNo,
        fromVehicle.map((m) => m.slotId),
      );
    } catch (error) {
      logger.warning('指静脉名称获取失败', error);
    }
    return fromVehicle.map((entry) => {
      if (!named) return entry.copyWith({ name: defaultFingerName(entry.slotId) });
      const record = named.find((r) => r.slotId === entry.slotId && r.deviceNo === entry.deviceNo);
      if (!record) return entry;
      return entry.copyWith({ id: record.id, name: record.name || defaultFingerName(entry.slotId) });
    });
  }

  async startEnrollMode(): Promise<void> {
    if (this.disposed) return;
    const off = () => {
      this.publish(new FingerVeinBleResponse('startEnroll', false, BLUETOOTH_OFF()));
      return new Error(BLUETOOTH_OFF());
    };
    if (!this.link.isBleAvailable) throw off();
    const wait = this.openWait('startEnroll', START_WAIT_MS);
    if (!(await this.write(new FingerVeinStartEnrollCmd()))) {
      wait.resolve('ended');
      throw off();
    }
    if ((await wait.answer) === 'timeout')
      this.publish(new FingerVeinBleResponse('startEnroll', false, tr('cardLearningModeTimedOut')));
  }

  async stopEnrollMode(): Promise<void> {
    if (this.disposed) return;
    if (!this.link.isBleAvailable) {
      this.publish(new FingerVeinBleResponse('stopEnroll', false, BLUETOOTH_OFF()));
      throw new Error(BLUETOOTH_OFF());
    }
    if (!(await this.write(new FingerVeinStopEnrollCmd()))) {
      this.publish(new FingerVeinBleResponse('error', false, BLUETOOTH_OFF()));
      throw new Error(BLUETOOTH_OFF());
    }
  }

  setFingerVeinEnabled(isEnabled: boolean, deviceNo: string): Promise<void> {
    if (this.disposed) {
      logger.info('服务已释放，无法设置指静脉开关');
      return Promise.resolve();
    }
    return this.switchOnVehicle('setEnable', deviceNo, new OpenFingerVeinCmd(isEnabled), { isEnabled });
  }

  deleteFingerVein(slotId: number, deviceNo: string): Promise<void> {
    if (this.disposed) {
      logger.info('服务已释放，无法删除指静脉');
      return Promise.resolve();
    }
    return this.switchOnVehicle('delete', deviceNo, new FingerVeinDeleteCmd(slotId), { slotId });
  }

  updateFingerVeinName(model: FingerVeinModel): Promise<string> {
    return this.repository.updateFingerVeinName(model);
  }

  dispose(): void {
    this.disposed = true;
    this.subscription?.cancel();
    this.subscription = undefined;
    this.listWait?.resolve({ list: [], replied: false });
    for (const wait of Object.values(this.waits)) wait?.resolve('ended');
    try {
      this.results.close();
    } catch (error) {
      logger.warning('关闭控制器失败: ', error);
    }
    this.listWait = undefined;
    for (const kind of Object.keys(this.waits)) delete this.waits[kind as keyof typeof this.waits];
  }

  /**
   * Writes a delete or enable command and waits for its reply. The reply itself is published and reported
   * to the server by the reply listener; a request left unanswered publishes its failure and reports nothing.
   */
  private async switchOnVehicle(
    kind: SwitchKind,
    deviceNo: string,
    cmd: BaseCmd,
    data: Record<string, unknown>,
  ) {
    const wait = this.openWait(kind, SWITCH_WAIT_MS);
    this.reportFor[kind] = deviceNo;
    if (!this.link.isBleAvailable || !(await this.write(cmd))) {
      wait.resolve('ended');
      this.publish(new FingerVeinBleResponse(kind, false, BLUETOOTH_OFF(), data));
      throw new Error(`BLUETOOTH_OFF:${BLUETOOTH_OFF()}`);
    }
    if ((await wait.answer) === 'timeout')
      this.publish(new FingerVeinBleResponse(kind, false, NO_REPLY(), data));
  }

  private openWait(kind: keyof FingerVeinService['waits'], ms: number): Wait<ReplyAnswer> {
    this.waits[kind]?.resolve('ended');
    const wait = new Wait<ReplyAnswer>(ms, 'timeout');
    this.waits[kind] = wait;
    return wait;
  }

  /** Frames and writes one command; false when the link cannot take it. */
  private async write(cmd: BaseCmd): Promise<boolean> {
    try {
      return await this.link.writeData(cmd.build(this.link.aesKey));
    } catch (error) {
      logger.warning('指静脉指令发送失败', error);
      return false;
    }
  }

  private initSimpleBleListener(): void {
    this.subscription?.cancel();
    this.subscription = GlobalEvents.listen(BleNormalMessageEvent, (event) => {
      if (this.disposed) return;
      try {
        this.onReply(HexUtil.hexToByteArray(event.message));
      } catch (error) {
        logger.warning('蓝牙消息处理失败: ', error);
      }
    });
  }

  private onReply(bytes: Uint8Array): void {
    if (bytes.length <= 2) return;
    const decoded = decodeFingerVeinReply(bytes);
    if (!decoded) return;
    if (decoded.kind === 'list') this.listWait?.resolve({ list: decoded.list, replied: true });
    else if (decoded.kind !== 'none') this.waits[decoded.kind]?.resolve(bytes);
    if (decoded.kind === 'delete' || decoded.kind === 'setEnable') this.report(decoded.kind, bytes);
    this.publish(decoded.result);
  }

  /** Tells the server what the vehicle answered; not awaited, its outcome only logged. */
  private report(kind: SwitchKind, bytes: Uint8Array): void {
    const deviceNo = this.reportFor[kind];
    if (deviceNo === undefined) return;
    const switching = kind === 'setEnable';
    this.repository.handleBleCallback(deviceNo, bytes).then(
      () => logger.info(switching ? 'API开关同步成功' : 'API删除成功'),
      (error) => logger.warning(switching ? 'API开关同步失败: ' : 'API删除失败: ', error),
    );
  }

  private publish(result: FingerVeinBleResponse): void {
    if (this.disposed) return;
    this.results.add(result);
  }
}
