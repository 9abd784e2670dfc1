import { fetchQrcode } from '../../core/api/qrcodes';
import { readFailure } from '../../core/api/errors';
import type { FollowRedirect } from '../../core/links/redirect';
import { isRecord } from '../../core/api/read';
import { useAppStore } from '../../core/stores/app';
import { useQueueStore } from '../../core/stores/queue';
import { toast } from '../../core/toast';

// Fixed English texts: the scan's failures have no entries in the message tables.
export const INVALID_CODE_TEXT = 'Oops.. Invalid Qr Code';
export const CODE_NOT_FOUND_TEXT = 'Oops...Qrcode could not be found';
export const SERVER_FAILURE_TEXT = 'Oops... Something Wrong, please try again later';

type Outcome = { ok: true; data: unknown } | { ok: false; error: unknown };

function showLookupFailure(error: unknown): void {
  // 401 never gets here (the session ends); 404 has already sent the app home.
  const { status, refusal } = readFailure(error);
  if (status === 400) {
    if (refusal) toast.error(refusal);
  } else if (status === 404) toast.error(CODE_NOT_FOUND_TEXT);
  else if (status === 500) toast.error(SERVER_FAILURE_TEXT);
}

/**
 * Resolves a scanned code: raises the home screen's loading overlay, sends the lookup, opens
 * home meanwhile, then acts on the answer (queue, navigation, message). The answer is handled
 * only once home has been reached, so it never races the navigation that shows the overlay.
 * The overlay drops whatever happens: a failure, an answer that names nothing, or a navigation
 * that the guard replaced. (A 401 never settles here; the session lowers the flag itself.)
 */
export async function lookUpScannedCode(follow: FollowRedirect, apiPath: string, openHome: () => Promise<unknown>): Promise<void> {
  const app = useAppStore();
  app.isLoading = true;
  try {
    const answer: Promise<Outcome> = fetchQrcode(apiPath).then(
      (data) => ({ ok: true, data }),
      (error: unknown) => ({ ok: false, error }),
    );
    const [outcome] = await Promise.all([answer, openHome()]);
    if (!outcome.ok) {
      showLookupFailure(outcome.error);
      return;
    }
    if (isRecord(outcome.data) && outcome.data.name === 'queue') {
      const queue = useQueueStore();
      queue.reset();
      queue.start();
      queue.show();
    }
    await follow(outcome.data, { withQuery: true, toast: 'success' });
  } catch (error) {
    console.warn('scanned code could not be handled', String(error));
  } finally {
    app.isLoading = false;
  }
}
