// The MQTT session client and its transport slot, bundled the way the app build bundles them.
export { setMqttTransport } from '#/platform/mqtt_transport/mqtt_transport';
export { WebSocketMqttTransport } from '#/platform/mqtt_transport/websocket_mqtt_transport';
export { MqttSessionClient } from '#/utils/mqtt/mqtt_client';
