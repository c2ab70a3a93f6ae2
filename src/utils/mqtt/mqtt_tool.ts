import { defineRecord, field, type RecordOf } from '#/core/json/record';
import { wholeId } from '#/res_models/vehicle_fields';
import { loginedUserInfo } from '#/state/notifier_utils';
import { Prefs } from '#/state/preference_table';
import { type Env, env } from '#/utils/http/env';
import { Preferences } from '#/utils/preferences';
import { mqttSettings } from './mqtt_settings';

// The record never holds the token: the password is taken from the session at every connect.
const infoFields = {
  userId: wholeId.required(),
  account: field.text().required(),
  url: field.text().required(),
};

/** The stored MQTT connection record. */
export const MqttInfoStruct = defineRecord(infoFields);
export type MqttInfoStruct = RecordOf<typeof infoFields>;

/** The stored connection record of the MQTT session. */
export const MqttTool = {
  /** Writes the record from the signed-in user and the current environment; fails when nobody is signed in. */
  async initializeMqttInfo(): Promise<void> {
    const user = loginedUserInfo.value;
    if (!user) throw new Error('initializeMqttInfo needs a signed-in user');
    await Preferences.write(
      Prefs.mqttInfo,
      MqttInfoStruct.toJson({ userId: user.userId, account: user.account, url: MqttTool.getServer() }),
    );
  },

  /** The broker host of the current environment. */
  getServer(): string {
    return MqttTool.serverOf(env);
  },

  serverOf(e: Env): string {
    return mqttSettings.hosts[e] ?? mqttSettings.hosts.dev ?? '';
  },

  /** The stored record, or absent; fails when one of its keys is missing or of the wrong type. */
  readMqttInfo(): MqttInfoStruct | undefined {
    const json = Preferences.read(Prefs.mqttInfo);
    return json === undefined ? undefined : MqttInfoStruct.fromJson(json);
  },
};
