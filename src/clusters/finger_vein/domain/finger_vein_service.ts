import type { BaseCmd } from '#/cmds/base_cmd';
import {
  FingerVeinDeleteCmd,
  FingerVeinGetListCmd,
  FingerVeinStartEnrollCmd,
  FingerVeinStopEnrollCmd,
  OpenFingerVeinCmd,
} from '#/cmds/finger_vein_cmd';
import { Broadcast, type Listenable } from '#/core/framework/broadcast';
import type { EventSubscription } from '#/events/global_events';
import { logger } from '#/global/logger';
import { tr } from '#/translations/translation';
import { BleUtil } from '#/utils/ble/ble_util';
import { type LinkAnswer, type LinkLimit, type VehicleReply, vehicleLink } from '#/utils/ble/vehicle_link';
import { decodeFingerVeinReply, FingerVeinBleResponse } from './finger_vein_ble_response';
import { defaultFingerName, type FingerVeinModel } from './finger_vein_model';
import type { FingerVeinRepositoryContract } from './finger_vein_repository_contract';
import { FingerVeinServiceContract } from './finger_vein_service_contract';

const BLUETOOTH_OFF = () => tr('bluetoothIsOff');
const NO_REPLY = () => tr('bluetoothReplyTimedOutPlease');

type ListAnswer = { list: FingerVeinModel[]; replied: boolean };
type WaitKind = 'startEnroll' | SwitchKind;
type SwitchKind = 'delete' | 'setEnable';
/** How a wait ended: answered, unanswered, the link down (not written or lost), or ended by a newer one. */
type WaitEnd = 'answered' | 'unanswered' | 'linkDown' | 'ended';

/** A link that did not take the command or went while it waited: the Bluetooth-off failure. */
const isLinkDown = (answer: LinkAnswer<unknown>) => answer.end === 'writeFailed' || answer.end === 'linkLost';

const LIMITS: Record<WaitKind, LinkLimit> = {
  startEnroll: 'fingerEnrolStartReply',
  delete: 'fingerSwitchReply',
  setEnable: 'fingerSwitchReply',
};

/** Sends the finger-vein commands, waits for their replies, merges names from the server, reports replies. */
export class FingerVeinService extends FingerVeinServiceContract {
  private disposed = false;
  private readonly results = new Broadcast<FingerVeinBleResponse>();
  private subscription?: EventSubscription;
  /** The list request out, which a second call joins. */
  private listWait?: Promise<ListAnswer & { linkDown: boolean }>;
  /** Ends the wait of a kind, when a newer request of that kind starts or the service is disposed. */
  private readonly waits: Partial<Record<WaitKind | 'list', AbortController>> = {};
  // The vehicle a switch reply is reported for: the one the last request of its kind named.
  private readonly reportFor: Partial<Record<SwitchKind, string>> = {};

  constructor(private readonly repository: FingerVeinRepositoryContract) {
    super();
    this.initSimpleBleListener();
  }

  get bleResponseStream(): Listenable<FingerVeinBleResponse> {
    return this.results;
  }

  async getMergedFingerVeinList(deviceNo: string): Promise<FingerVeinModel[]> {
    if (this.disposed) return [];
    if (this.listWait) {
      const joined = await this.listWait;
      if (!joined.replied || joined.list.length > 0) return joined.list;
    }
    const wait = this.requestList();
    this.listWait = wait;
    const answer = await wait;
    if (answer.linkDown) {
      this.publish(new FingerVeinBleResponse('list', false, BLUETOOTH_OFF()));
      throw new Error(`BLUETOOTH_OFF:${BLUETOOTH_OFF()}`);
    }
    const fromVehicle = answer.list.map((m) => m.copyWith({ deviceNo }));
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
    if (!BleUtil.instance.isBleAvailable) throw off();
    const end = await this.requestOf('startEnroll', new FingerVeinStartEnrollCmd());
    if (end === 'linkDown') throw off();
    if (end === 'unanswered')
      this.publish(new FingerVeinBleResponse('startEnroll', false, tr('cardLearningModeTimedOut')));
  }

  async stopEnrollMode(): Promise<void> {
    if (this.disposed) return;
    if (!BleUtil.instance.isBleAvailable) {
      this.publish(new FingerVeinBleResponse('stopEnroll', false, BLUETOOTH_OFF()));
      throw new Error(BLUETOOTH_OFF());
    }
    if (!(await vehicleLink().send(new FingerVeinStopEnrollCmd()))) {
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
    for (const wait of Object.values(this.waits)) wait?.abort();
    try {
      this.results.close();
    } catch (error) {
      logger.warning('关闭控制器失败: ', error);
    }
    this.listWait = undefined;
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
    this.reportFor[kind] = deviceNo;
    const end = BleUtil.instance.isBleAvailable ? await this.requestOf(kind, cmd) : 'linkDown';
    if (end === 'linkDown') {
      this.publish(new FingerVeinBleResponse(kind, false, BLUETOOTH_OFF(), data));
      throw new Error(`BLUETOOTH_OFF:${BLUETOOTH_OFF()}`);
    }
    if (end === 'unanswered') this.publish(new FingerVeinBleResponse(kind, false, NO_REPLY(), data));
  }

  /** Writes the list command and waits for the list; unanswered and disposed give an empty list. */
  private async requestList(): Promise<ListAnswer & { linkDown: boolean }> {
    const answer = await this.request('list', new FingerVeinGetListCmd(), 'fingerListReply', (reply) => {
      const decoded = decodeFingerVeinReply(reply.frame);
      return decoded?.kind === 'list' ? decoded.list : undefined;
    });
    this.listWait = undefined;
    if (answer.end === 'answer') return { list: answer.value, replied: true, linkDown: false };
    return { list: [], replied: false, linkDown: isLinkDown(answer) };
  }

  /**
   * Writes the command of a kind and waits for its reply; a newer request of the kind ends the wait. The
   * reply itself is published (and reported) by the reply listener.
   */
  private async requestOf(kind: WaitKind, cmd: BaseCmd): Promise<WaitEnd> {
    this.waits[kind]?.abort();
    const answer = await this.request(kind, cmd, LIMITS[kind], (reply) =>
      decodeFingerVeinReply(reply.frame)?.kind === kind ? true : undefined,
    );
    if (answer.end === 'answer') return 'answered';
    if (answer.end === 'cancelled') return 'ended';
    return isLinkDown(answer) ? 'linkDown' : 'unanswered';
  }

  /** One request of a kind, which the kind's next request or the disposal ends. */
  private async request<T>(
    kind: WaitKind | 'list',
    command: BaseCmd,
    limit: LinkLimit,
    answer: (reply: VehicleReply) => T | undefined,
  ): Promise<LinkAnswer<T>> {
    const wait = new AbortController();
    this.waits[kind] = wait;
    try {
      return await vehicleLink().request({
        command,
        answer,
        limit,
        signal: wait.signal,
        what: `finger vein ${kind}`,
      });
    } finally {
      if (this.waits[kind] === wait) delete this.waits[kind];
    }
  }

  private initSimpleBleListener(): void {
    this.subscription?.cancel();
    this.subscription = vehicleLink().onReply(undefined, (reply) => {
      if (this.disposed) return;
      try {
        // Each result keeps bytes of its own.
        this.onReply(reply.frame.slice());
      } catch (error) {
        logger.warning('蓝牙消息处理失败: ', error);
      }
    });
  }

  private onReply(bytes: Uint8Array): void {
    const decoded = decodeFingerVeinReply(bytes);
    if (!decoded) return;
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
