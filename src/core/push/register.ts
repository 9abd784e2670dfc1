import { phone, type FirebaseMessaging, type HuaweiPush } from '../../platform';
import type { PlatformName } from '../api/records';
import { camelize } from '../helpers/keys';
import { getMobileOperatingSystem } from '../helpers/device';
import { isRecord } from '../api/read';
import { useAuthStore } from '../stores/auth';
import { useNotificationTokenStore } from '../stores/notificationToken';
import { deepParseJson } from './deepParseJson';
import { handlePushMessage } from './handlePushMessage';

const CUSTOM_INTENT_PAGE = 'app://app2';

// Registration runs at device ready and again after each sign-in; a second set of listeners
// would hand every message over twice, so each service is listened to once per run.
let listeningToHuawei = false;
let listeningToFirebase = false;

function toPayload(data: unknown): unknown {
  return camelize(deepParseJson(data));
}

function deliver(data: unknown): void {
  handlePushMessage(toPayload(data)).catch((error: unknown) => console.warn('push message failed', String(error)));
}

function listenToHuawei(hms: HuaweiPush): void {
  if (listeningToHuawei) return;
  listeningToHuawei = true;
  hms.onMessageReceived((event) => {
    const received = toPayload(event);
    const msg = isRecord(received) ? received.msg : undefined;
    if (isRecord(msg) && msg.data !== undefined && msg.data !== null) deliver(msg.data);
  });
  hms.onNotificationOpened(
    (event) => {
      const opened = toPayload(event);
      if (!isRecord(opened)) return;
      deliver(opened.extras);
      if (opened.uriPage === CUSTOM_INTENT_PAGE) hms.openCustomIntent?.(CUSTOM_INTENT_PAGE);
    },
    (error) => console.warn('huawei notification failed', String(error)),
  );
}

function listenToFirebase(fcm: FirebaseMessaging): void {
  if (listeningToFirebase) return;
  listeningToFirebase = true;
  fcm.onMessage(deliver);
  fcm.onBackgroundMessage(deliver);
}

/**
 * The Huawei Push Kit token; false when the kit refuses, nothing when the phone has no kit.
 * The kit's default token scope applies.
 */
export async function getHmsPushToken(): Promise<string | false | undefined> {
  const hms = phone().huawei;
  try {
    if (!hms || !hms.isAvailable()) return undefined;
    await hms.init();
    const token = await hms.getToken();
    return typeof token === 'string' && token !== '' ? token : false;
  } catch {
    console.warn('Not huawei');
    return false;
  }
}

function sendToken(platform: PlatformName, token: unknown): void {
  // The member may have signed out while the push service took its time.
  if (!useAuthStore().member || typeof token !== 'string' || token === '') return;
  void useNotificationTokenStore().updateNotificationToken(platform, token);
}

/**
 * Registers this phone for push messages of the signed-in member: the Huawei Push Kit on a
 * Huawei phone that yields a token, else Firebase Cloud Messaging. Completes once the push
 * permission request has been answered, or once the Huawei token is known.
 */
export async function registerPushNotifications(): Promise<void> {
  if (!useAuthStore().member) return;
  const bridge = phone();
  let platform = getMobileOperatingSystem();

  if (platform === 'Huawei') {
    if (bridge.huawei) listenToHuawei(bridge.huawei);
    const token = await getHmsPushToken();
    if (token) {
      sendToken('Huawei', token);
      return;
    }
    platform = 'Android';
  }

  const fcm = bridge.firebase;
  if (!fcm) return;
  const tokenPlatform = platform;
  // Not waited for: the permission request goes on meanwhile.
  Promise.resolve()
    .then(() => fcm.getToken())
    .then(
      (token) => sendToken(tokenPlatform, token),
      (error: unknown) => console.warn('push token request failed', String(error)),
    );
  listenToFirebase(fcm);
  try {
    await fcm.requestPermission();
  } catch (error) {
    console.warn('push permission request failed', String(error));
  }
}
