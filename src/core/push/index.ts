export { deepParseJson } from './deepParseJson';
export { handlePushMessage, type PushPayload } from './handlePushMessage';
export { registerPushNotifications, getHmsPushToken } from './register';
