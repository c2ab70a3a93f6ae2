import { notifications } from '#/platform/notifications/notifications';

const MSG_CHANNEL = { id: 'msg_id', name: 'msg_title', description: 'msg_desc' };

let nextId = 0;
let channelReady: Promise<void> | undefined;

/** Shows a message notification on the channel "msg_id"; each call takes the next notification id. */
export async function sendMsgNotification(text: string, payload: string, title: string): Promise<void> {
  const id = nextId++;
  channelReady ??= notifications()
    .createChannel(MSG_CHANNEL)
    .catch((error: unknown) => {
      channelReady = undefined;
      throw error;
    });
  await channelReady;
  await notifications().show({ id, channelId: MSG_CHANNEL.id, title, body: text, payload });
}

/** Forgets the created channel and restarts the ids; for tests. */
export function resetMsgNotificationsForTests(): void {
  nextId = 0;
  channelReady = undefined;
}
