import dayjs from 'dayjs';
import type { Member } from '../api/records';
import type { PlainRouteName } from '../../app/routes';

/** What the guard needs to know of the target route. */
export interface GuardTarget {
  name: string | undefined;
  matched: boolean;
  withoutAuth: boolean;
}

/** Proceed (null) or the name of the route to open in place of the target. */
export type GuardDecision = PlainRouteName | null;

/** The local time as the server writes dates, so that dates compare as texts. */
export function nowText(): string {
  return dayjs().format('YYYY-MM-DD HH:mm:ss');
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

const NO_REGISTER_ROUTES = ['login', 'register', 'otp'];

/** Who may see what: the first row whose condition holds decides. */
export function decide(target: GuardTarget, member: Pick<Member, 'full_name' | 'terminated_at'> | null, now: string): GuardDecision {
  if (!target.matched) return 'home';
  if (!member) {
    return target.name === 'delete-success' || target.withoutAuth ? null : 'login';
  }
  const registered = textOf(member.full_name) !== '';
  const terminatedAt = textOf(member.terminated_at);
  const deletionDone = terminatedAt !== '' && terminatedAt < now;
  const deletionPending = terminatedAt !== '' && !deletionDone;

  if (registered && !terminatedAt && target.name === 'restore-account') return 'login';
  if (!NO_REGISTER_ROUTES.includes(target.name ?? '') && (!registered || deletionDone)) return 'register';
  if (registered && deletionPending && target.name !== 'restore-account') return 'restore-account';
  if (registered && !terminatedAt && (target.withoutAuth || target.name === 'register')) return 'home';
  return null;
}

/** The merchant whose membership a path needs: "/merchants/<digits>/…" gives the digits. */
export function merchantIdOfPath(path: string): string | null {
  const segments = path.split('/');
  // A path starts with "/", so its first segment is the text before it.
  const [, first, second] = segments;
  return first === 'merchants' && !!second && /^\d+$/.test(second) ? second : null;
}
