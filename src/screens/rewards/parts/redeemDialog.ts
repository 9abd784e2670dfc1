import { computed, ref } from 'vue';

/** Where every redeem code points; the cashier's scanner resolves the hash behind it. */
export const REWARD_QR_PREFIX = '/qrcode/reward/';

/**
 * The most a redeem code can hold, in bytes: the byte mode of the largest QR code at the level
 * the dialog draws ("M"). The hash is the server's to choose; anything longer cannot be drawn.
 */
const MAX_QR_BYTES = 2331;

/**
 * The text in a redeem QR code, or null when the answer brought no hash (see `redeemHashOf`) or
 * one too long for the code. The text is only drawn, never followed. Never a code for
 * "/qrcode/reward/null".
 */
export function rewardQrText(hash: string | null): string | null {
  if (hash === null) return null;
  const text = REWARD_QR_PREFIX + hash;
  return new TextEncoder().encode(text).length <= MAX_QR_BYTES ? text : null;
}

/** One opening of the redeem dialog: the answer of its own request, and only that, lands in it. */
export interface RedeemTicket {
  /** Shows the code of `hash` if this opening is still the one shown; says whether it was. */
  accept(hash: string | null): boolean;
  /** Whether this opening is still the one shown. */
  readonly current: boolean;
}

/**
 * The state behind a screen's `RedeemModal`: whether it is shown, the code it shows, and a key
 * that changes with every opening so each one gets a fresh five minutes. The hash request of
 * an earlier opening may still be on its way when the member closes the dialog and redeems
 * again; its answer must not show up in the new dialog.
 */
export function useRedeemDialog() {
  const shown = ref(false);
  const qrText = ref<string | null>(null);
  const opening = ref(0);

  function open(): RedeemTicket {
    const mine = ++opening.value;
    shown.value = true;
    qrText.value = null;
    const isCurrent = () => shown.value && opening.value === mine;
    return {
      accept(hash: string | null): boolean {
        if (!isCurrent()) return false;
        qrText.value = rewardQrText(hash);
        return true;
      },
      get current() {
        return isCurrent();
      },
    };
  }

  /**
   * Shows the code of a sale that has landed, bringing the dialog back with a fresh five minutes
   * if the member closed it while the sale was on its way: a code the server made must reach them.
   */
  function show(hash: string | null): void {
    if (!shown.value) open();
    qrText.value = rewardQrText(hash);
  }

  function close(): void {
    opening.value += 1;
    shown.value = false;
    qrText.value = null;
  }

  return {
    shown: computed(() => shown.value),
    qrText: computed(() => qrText.value),
    /** Give it to the dialog as its `key`. */
    opening: computed(() => opening.value),
    open,
    show,
    close,
  };
}

export type RedeemDialog = ReturnType<typeof useRedeemDialog>;
