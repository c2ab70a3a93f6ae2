import { runInAction } from 'mobx';
import { Controller } from '#/core/framework/controller';
import { isRichTextDeviceMessage } from '#/res_models/device_message_struct';
import { isRichTextMessage } from '#/res_models/system_message_struct';
import { MessageDetailState } from './message_detail_state';

/** A message record handed over by the list; anything else (an address's text) is no message. */
function recordOf<T>(value: unknown, keys: string[]): T | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  return keys.every((key) => key in value) ? (value as T) : undefined;
}

/** One system message or vehicle notice: its title, time and body, rich or plain. */
export class MessageDetailLogic extends Controller {
  readonly state = new MessageDetailState();

  constructor(args?: unknown) {
    super();
    const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
    this.state.systemMessage = recordOf(map.systemMessage, ['type', 'title', 'content']);
    this.state.deviceMessage = recordOf(map.deviceMessage, ['deviceNo', 'title']);
  }

  get title(): string {
    return this.state.systemMessage?.title ?? this.state.deviceMessage?.title ?? '';
  }

  get createTime(): number | undefined {
    return this.state.systemMessage?.createTime ?? this.state.deviceMessage?.createTime;
  }

  /** System "type" 1 and 5, or without a system message a vehicle notice of "msgType" 2. */
  get isRichText(): boolean {
    const system = this.state.systemMessage;
    if (system) return isRichTextMessage(system);
    const device = this.state.deviceMessage;
    return device !== undefined && isRichTextDeviceMessage(device);
  }

  get body(): string {
    const system = this.state.systemMessage;
    if (system) return system.content;
    return this.state.deviceMessage?.content ?? '';
  }

  /** The rich body's measured height; a reading that is not a number changes nothing. */
  onMeasured(height: number): void {
    if (Number.isFinite(height)) runInAction(() => (this.state.webHeight = height));
  }
}
