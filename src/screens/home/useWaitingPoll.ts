import { onBeforeUnmount, watch } from 'vue';
import { useRoute } from 'vue-router';
import { fetchVisit } from '../../core/api/transactions';
import { useServerRedirect } from '../../core/links/redirect';
import { isRecord } from '../../core/api/read';
import { useNavigate } from '../../core/router/navigate';

export const POLL_INTERVAL_MS = 5000;

const WAITING_ROUTE = 'loading';

function locationOf(value: unknown): string | null {
  const id = Array.isArray(value) ? value[0] : value;
  return typeof id === 'string' && id !== '' ? id : null;
}

/**
 * Asks the server every 5 s whether the merchant has processed the member's sale at this
 * branch, the first time 5 s after the screen opens. Each poll waits for the answer to the one
 * before, so two answers can never both lead somewhere; the first answer that names a route
 * ends the polling. An answer already on its way when the screen is left is still followed.
 */
export function useWaitingPoll() {
  const { isRouteName } = useNavigate();
  const route = useRoute('loading');
  const follow = useServerRedirect();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let left = false;
  /** Bumped whenever polling starts over, so an answer meant for an earlier branch is dropped. */
  let round = 0;

  function schedule(mine: number): void {
    if (left || mine !== round) return;
    timer = setTimeout(() => void poll(mine), POLL_INTERVAL_MS);
  }

  async function poll(mine: number): Promise<void> {
    timer = undefined;
    const locationId = locationOf(route.params.location_id);
    if (locationId === null) return;
    let answer: unknown;
    try {
      answer = await fetchVisit(locationId);
    } catch (error) {
      console.warn('waiting for the merchant: poll failed', String(error));
      schedule(mine);
      return;
    }
    if (mine !== round) return;
    const name = isRecord(answer) ? answer.redirect : undefined;
    if (!isRouteName(name)) {
      schedule(mine);
      return;
    }
    const from = route.fullPath;
    // The waiting screen gives way to where it leads: kept under the result, one step back
    // would land on it again and its next poll would open the same result once more. An answer
    // that comes after the member has left opens on top of wherever the member is.
    const replace = route.name === WAITING_ROUTE;
    const arrived = await follow(answer, { toast: 'status', replace });
    // An answer whose route could not be opened (a parameter missing) leaves the member here:
    // keep asking rather than wait for ever.
    if (!arrived && !left && route.fullPath === from) schedule(mine);
  }

  function start(): void {
    round += 1;
    clearTimeout(timer);
    schedule(round);
  }

  start();

  // The server may send the member on to the waiting screen of another branch, which reuses
  // this screen: poll for the new branch from its start.
  watch(
    () => (route.name === WAITING_ROUTE ? locationOf(route.params.location_id) : null),
    (next, before) => {
      if (next !== null && before !== null && next !== before) start();
    },
  );

  onBeforeUnmount(() => {
    left = true;
    clearTimeout(timer);
    timer = undefined;
  });
}
