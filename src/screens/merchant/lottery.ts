import type { LotteryLook, LotteryWinner, Lottery } from '../../core/api/lotteries';

/** How far a finger may stray before a touch counts as a swipe, and how long a swipe may take. */
const SWIPE_MIN_PX = 10;
const SWIPE_MAX_PX = 1000;
const SWIPE_MAX_MS = 3000;

/**
 * Whether a touch on the envelope draws: a downward swipe of at most three seconds. A sideways
 * move wins over a downward one, so that the frame's own swipe back, which starts on the
 * envelope as often as not, never draws as well.
 */
export function swipeDraws(dx: number, dy: number, ms: number): boolean {
  if (!(ms <= SWIPE_MAX_MS)) return false;
  const across = Math.abs(dx);
  const down = Math.abs(dy);
  if (across >= SWIPE_MIN_PX && down <= SWIPE_MAX_PX) return false;
  if (down >= SWIPE_MIN_PX && across <= SWIPE_MAX_PX) return dy > 0;
  return false;
}

export function lotteryBackground(look: LotteryLook): string {
  return look === 'gift' ? 'prize_bg_blue.svg' : 'prize_bg_orange.svg';
}

/** What a winner won, as the carousel words it; nothing for a kind it does not know. */
export function winnerPrize(winner: Pick<LotteryWinner, 'type' | 'description'>): string {
  if (winner.type === 'reward') return winner.description;
  if (winner.type === 'coin') return `${winner.description} Coins`;
  if (winner.type === 'point') return `${winner.description} Points`;
  return '';
}

/** A sum in cents as ringgit, in the shortest decimal: 1000 is 10, 1050 is 10.5. */
export function ringgit(cents: number): string {
  return String(Math.round(cents) / 100);
}

type Plural = (count: unknown, word: string) => string;

/** The fixed English terms of every lottery, with the event's own dates, minimum and cap. */
export function termsParagraphs(lottery: Pick<Lottery, 'startedAt' | 'endedAt' | 'transactionAmount' | 'transactionCap'>, plural: Plural): string[] {
  return [
    ' 1. Only participants with registered Lumakon account can participate. ',
    ` 2. This event is held from ${lottery.startedAt} to ${lottery.endedAt} . `,
    " 3. Points and coins won by participants will automatically credited into each user's accounts. ",
    ' 4. Points and coins won by participants are not transferable to other accounts or transferable for cash. ',
    ' 5. Points and coins may take up to 10 minutes to be credited to your account. ',
    ' 6. Users can view their points and coins won by visiting shop listed in dashboard. ',
    ` 7. A minimum amount of RM ${ringgit(lottery.transactionAmount)} is required to obtain a token per transaction, capped at ${lottery.transactionCap}. ${plural(lottery.transactionCap, 'token')} `,
    ' 8. Lumakon and merchant reserve the right to vary these Terms without notice, or withdraw or discontinue. Prize at any time without any notice or liability to any party. In the event of inconsistency between these Terms and any marketing or promotional materials related to these games, these Terms shall prevail. ',
  ];
}

/** Sizes of the falling icons: a wave up and down, three times over, then half a wave. */
const WAVE = ['font-10', 'font-15', 'font-20', 'font-25', 'font-30', 'font-35', 'font-40', 'font-35', 'font-30', 'font-25', 'font-20', 'font-15'];
const PARTICLE_SIZES: string[] = [...WAVE, ...WAVE, ...WAVE, ...WAVE.slice(0, 6)];

export interface Particle {
  size: string;
  fallSeconds: number;
  opacity: number;
  delaySeconds: number;
  /** Where across the screen it falls, in per cent. */
  left: number;
}

/** The 42 falling icons, each with its own pace, opacity and first start. */
export function particles(): Particle[] {
  return PARTICLE_SIZES.map((size, index) => {
    const place = index + 1;
    return {
      size,
      fallSeconds: [10, 13, 15][place % 3],
      opacity: ((place % 7) + 1) / 10,
      delaySeconds: (place % 7) * 2,
      left: (index * 100) / PARTICLE_SIZES.length,
    };
  });
}
