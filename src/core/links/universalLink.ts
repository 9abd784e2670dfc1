import type { Router } from 'vue-router';
import { fetchQrcode } from '../api/qrcodes';
import { readFailure } from '../api/errors';
import { isRecord } from '../api/read';
import { useAuthStore } from '../stores/auth';
import { toast } from '../toast';
import { openAppPath } from './appPath';
import { readQrCode } from './qrcode';
import { followServerRedirect } from './redirect';
import { settings } from '../settings';

const REDIRECT_MARKER = 'redirect_url=';

/**
 * Whether the link is on the app's own link host. A phone shell that verifies its links hands
 * over no other; one with a custom scheme, or a tampered one, could, and what such a link names
 * would be looked up with the member's token and followed.
 */
function onAppLinkHost(link: string): boolean {
  let host: string;
  try {
    host = new URL(link.split(/[\r\n]/)[0]).hostname;
  } catch {
    return false;
  }
  return host.toLowerCase() === settings.appLinkHost.toLowerCase();
}

/** The text after the first "redirect_url=" up to the end of its line, as it stands. */
function redirectUrlOf(link: string): string {
  const at = link.indexOf(REDIRECT_MARKER);
  return at < 0 ? '' : link.slice(at + REDIRECT_MARKER.length).split(/[\r\n]/)[0];
}

async function lookUpCode(router: Router, apiPath: string): Promise<void> {
  let answer: unknown;
  try {
    answer = await fetchQrcode(apiPath);
  } catch (error) {
    // 404 and 401 are the client's; other failures show nothing.
    const { status, refusal } = readFailure(error);
    if (status === 400 && refusal) toast.error(refusal);
    else if (status === 500) toast.error('Oops.. Something Wrong, please try again later');
    return;
  }
  // A link neither starts the queue nor passes a query on, unlike the scan.
  await followServerRedirect(router, answer, { toast: 'success' });
}

/**
 * A universal link the phone hands to the app, on the app-link host: a "/qrcode/" code is looked
 * up and its answer followed; otherwise a "redirect_url=" app path is opened. Anything else is
 * ignored.
 */
export async function onApplicationDidLaunchFromLink(event: unknown): Promise<void> {
  const link = isRecord(event) && typeof event.url === 'string' ? event.url : '';
  console.info('universal link', link);
  const router = useAuthStore().router;
  if (!onAppLinkHost(link)) {
    console.warn('ignored a link off the app-link host');
    return;
  }

  const code = readQrCode(link);
  if (code.kind === 'code') return lookUpCode(router, code.apiPath);
  if (code.kind === 'refused') {
    console.warn('ignored a link whose code could leave the lookup');
    return;
  }

  const path = redirectUrlOf(link);
  if (path !== '') await openAppPath(router, path);
}
