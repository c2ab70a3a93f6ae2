import { runInAction } from 'mobx';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { unawaited } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import { NotificationService } from '#/global/notification_service';
import type { DeviceMessageStruct } from '#/res_models/device_message_struct';
import type { SystemMessageStruct } from '#/res_models/system_message_struct';
import { MyMessageRepository } from './my_message_repository';
import { MyMessageState } from './my_message_state';

/** The kinds of a remote-message notice: 0 system, 1 circle, 2 activity, 3 vehicle warning. */
export const NoticeKind = { system: 0, circle: 1, activity: 2, vehicle: 3 } as const;

/** The message centre: the summaries of each category, and opening a category after marking it read. */
export class MyMessageLogic extends Controller {
  readonly state = new MyMessageState();
  readonly repository = new MyMessageRepository();

  override onInit(): void {
    const service = NotificationService.register();
    this.addDisposer(
      service.lastRemoteMessage.listen((event) => {
        if (event) this.getNewMessageByIndex(event.type);
      }),
    );
  }

  override onReady(): void {
    this.getNewMessageByIndex();
  }

  /** Reloads one category's summary, or system, circle and vehicles at once; any other kind does nothing. */
  getNewMessageByIndex(kind?: number): void {
    const loads: Record<number, () => Promise<void>> = {
      [NoticeKind.system]: () => this.getUserSystemRedMsg(),
      [NoticeKind.circle]: () => this.getUserCircleRedMsg(),
      [NoticeKind.activity]: () => this.getUserActivityRedMsg(),
      [NoticeKind.vehicle]: () => this.getUserDevicesRedMsg(),
    };
    const kinds = kind === undefined ? [NoticeKind.system, NoticeKind.circle, NoticeKind.vehicle] : [kind];
    for (const k of kinds) {
      const load = loads[k];
      if (load) unawaited(load(), `the message summary ${k}`);
    }
  }

  async getUserSystemRedMsg(): Promise<void> {
    const summary = await this.repository.getSystemRedMsg();
    if (summary)
      runInAction(() => {
        this.state.systemMessageStruct = summary;
        this.state.hasSystemMessage = true;
      });
  }

  async getUserCircleRedMsg(): Promise<void> {
    const summary = await this.repository.getCircleRedMsg();
    if (summary)
      runInAction(() => {
        this.state.circleMessageStruct = summary;
        this.state.hasCircleMessage = true;
      });
  }

  async getUserActivityRedMsg(): Promise<void> {
    if (await this.repository.getActivityRedMsg()) runInAction(() => (this.state.hasActivityMessage = true));
  }

  async getUserDevicesRedMsg(): Promise<void> {
    const list = await this.repository.getDeviceRedMsg();
    runInAction(() => (this.state.deviceMessages = list ?? []));
  }

  readSystemMsg(): Promise<void> {
    return this.openCategory(
      this.state.systemMessageStruct,
      async () => {
        await this.repository.readSystemMsg();
        await this.getUserSystemRedMsg();
      },
      { funcType: 1 },
    );
  }

  readCircleMsg(): Promise<void> {
    return this.openCategory(
      this.state.circleMessageStruct,
      async () => {
        await this.repository.readCircleMsg();
        await this.getUserCircleRedMsg();
      },
      { funcType: 2 },
    );
  }

  readDeviceMsg(row: DeviceMessageStruct): Promise<void> {
    return this.openCategory(
      row,
      async () => {
        await this.repository.readDeviceMsg(row.deviceNo);
        await this.getUserDevicesRedMsg();
      },
      { funcType: 3, deviceNo: row.deviceNo },
    );
  }

  /**
   * With unread messages: marks read, reloads the summary and the app-wide total, then opens the list; a
   * failed step opens nothing (its toast has shown). Without unread messages the list opens at once.
   */
  private async openCategory(
    summary: SystemMessageStruct | DeviceMessageStruct | undefined,
    markAndReload: () => Promise<void>,
    args: Record<string, unknown>,
  ): Promise<void> {
    if (!summary) return;
    if (summary.redNum > 0) {
      try {
        await markAndReload();
      } catch {
        return;
      }
      // The total's own failures end inside the service; the list opens regardless.
      await NotificationService.register()
        .fetchMyReadMsgNum(0, { forceRefresh: true })
        .catch((error) => logger.warning('refreshing the unread total failed', error));
    }
    void Nav.toNamed(Routes.messageList, { arguments: args });
  }
}
