import { openAppPath } from '../links/appPath';
import { isRecord } from '../api/read';
import { useAuthStore } from '../stores/auth';
import { useQueueStore } from '../stores/queue';

/** A push message's data once parsed and camel-cased; every field may be missing or odd. */
export interface PushPayload {
  refresh?: unknown;
  redirect?: unknown;
  params?: unknown;
  query?: unknown;
  name?: unknown;
  action?: unknown;
}

/** `refresh` after parsing: true, or a number other than 0 ("1" as sent). */
function isOn(flag: unknown): boolean {
  return flag === true || (typeof flag === 'number' && flag !== 0);
}

/** What the log may carry: what the message is about, never its data. */
function summary(payload: Record<string, unknown>): string {
  const about = [payload.name, payload.action].filter((v) => typeof v === 'string').join('/');
  return `${about || 'no name'} (${Object.keys(payload).join(', ')})`;
}

/**
 * Acts on a push message, in this order: refresh the member, open the path, then the queue.
 * A 401 during the refresh ends the session, and the rest of the message then never runs.
 */
export async function handlePushMessage(payload: unknown): Promise<void> {
  if (!isRecord(payload)) {
    console.info('push message without data');
    return;
  }
  const message: PushPayload = payload;
  console.info('push message', summary(payload));

  const auth = useAuthStore();
  if (isOn(message.refresh)) await auth.getMember();

  // `params` are left out on purpose: the path already holds the route's parameters.
  if (message.redirect !== undefined && message.redirect !== null) void openAppPath(auth.router, message.redirect, message.query);

  const queue = useQueueStore();
  if (message.name === 'queue') {
    if (message.action === 'remove') queue.removeFromQueue();
    else if (message.action === 'serving') queue.status = 'serving';
  } else if (message.name === 'transaction' && message.action === 'success') {
    queue.stop(true);
  }
}
