import { defineStore } from 'pinia';
import { computed, ref, watch } from 'vue';
import type { Locale, Member, MerchantMember } from '../api/records';
import { memberApi, STORED_API_URL_KEY } from '../api/client';
import { errorStatus } from '../api/errors';
import { wholeAmountOrNull } from '../api/read';
import { fetchAccount, updateLocale } from '../api/account';
import { signOut } from '../api/auth';
import { fetchMerchantMember } from '../api/merchantMembers';
import { wholeNumberId } from '../api/read';
import { navigate } from '../router/navigate';
import type { PlainRouteName } from '../../app/routes';
import { guardedPersist, keepText, recordOrNull, sessionStorageFor } from '../persist';
import { toast } from '../toast';
import { LOCALE_STORAGE_KEY, t } from '../../i18n';
import { AUTH_STORE_ID } from './authKey';

interface AuthState {
  member: Member | null;
  currentMerchantMember: MerchantMember | null;
}

/** A stored member record, its balance checked as any record the session takes. */
function storedMember(raw: unknown): Member | null {
  const stored = recordOrNull<Member>(raw);
  return stored ? withCheckedBalance(stored, null) : null;
}

/** The access token of a stored session, or null when the text holds none. */
function storedToken(text: string | null): string | null {
  if (text === null) return null;
  try {
    const token: unknown = (JSON.parse(text) as { member?: { currentAccessToken?: unknown } | null })?.member?.currentAccessToken;
    return typeof token === 'string' && token !== '' ? token : null;
  } catch {
    return null;
  }
}

/**
 * The member record as it may be stored. A balance that is no whole number is garbled and keeps
 * the figure the session had before, or 0 when it had none; null is the server's word for none,
 * and a record without the key keeps without it (both read as 0).
 */
function withCheckedBalance(next: Member, before: Member | null): Member {
  const sent: unknown = next.coin_balance;
  if (sent === undefined) return next;
  const coins = wholeAmountOrNull(sent) ?? (sent === null ? 0 : (wholeAmountOrNull(before?.coin_balance) ?? 0));
  return coins === sent ? next : { ...next, coin_balance: coins };
}

export const useAuthStore = defineStore(
  AUTH_STORE_ID,
  () => {
    const member = ref<Member | null>(null);
    const currentMerchantMember = ref<MerchantMember | null>(null);
    // The last ask for the membership failed, so the merchant pages show a retry, not a spinner.
    const merchantMemberFailed = ref(false);

    // Each session (one member with one token) has its own number. An answer to a request sent in
    // one session is applied only while that session lasts: a late answer must not bring back a
    // member who signed out, nor put one member's record in place of the next one's.
    let sessionNumber = 0;

    // The client keeps its own copy of the member for the token. Once the session has no member
    // (sign-out, 401, the server's word that the member is gone) that copy must go too, or a signed-out app would keep
    // sending the last member's token.
    watch(
      member,
      (now, before) => {
        if (!now) memberApi.member = null;
        if (now?.id !== before?.id || now?.currentAccessToken !== before?.currentAccessToken) sessionNumber += 1;
      },
      { flush: 'sync' },
    );

    /** Marks the session as it stands; the check says whether it is still the current one. */
    function markSession(): () => boolean {
      const mine = sessionNumber;
      return () => mine === sessionNumber;
    }

    function open(name: PlainRouteName): void {
      void navigate(useAuthStore().router, { name });
    }

    /** The server's word that the member is gone (a 401 is the client's to handle). */
    function memberIsGone(error: unknown): boolean {
      const status = errorStatus(error);
      return status === 403 || status === 404;
    }

    // Refreshes answer in any order; one sent later than the last applied one is fresher.
    let refreshesSent = 0;
    let refreshApplied = 0;

    /**
     * Refreshes the member record. `quiet` is for a refresh the member did not ask for (after a
     * send that moved a balance): a failure of it keeps the record shown and says nothing.
     */
    async function getMember({ quiet = false }: { quiet?: boolean } = {}): Promise<Member | null> {
      if (!member.value) return null;
      const token = member.value.currentAccessToken;
      const ours = markSession();
      const sent = ++refreshesSent;
      let user: Member | null;
      try {
        user = await fetchAccount();
      } catch (error) {
        if (!ours()) return null;
        if (sent < refreshApplied) return member.value;
        if (memberIsGone(error)) {
          member.value = null;
          open('login');
        } else if (!quiet) {
          // No answer, a server failure: the member is still signed in, the record merely stale.
          toast.error(t('toast.error'));
        }
        return null;
      }
      if (!ours()) return null;
      if (sent < refreshApplied) return member.value;
      if (!user) {
        // An answer that holds no member is no word that the member is gone.
        if (!quiet) toast.error(t('toast.error'));
        return null;
      }
      refreshApplied = sent;
      return take({ ...user, currentAccessToken: token } as Member);
    }

    // One sign-out of a session at a time: a second tap must not send the revoked token again.
    // A sign-out that a 401 ended never completes, so it is tied to the session it was for.
    let signingOut: { ours: () => boolean; done: Promise<void> } | null = null;

    function logout(go: unknown = true): Promise<void> {
      if (signingOut?.ours()) return signingOut.done;
      const done: Promise<void> = endSession(go).finally(() => {
        if (signingOut?.done === done) signingOut = null;
      });
      signingOut = { ours: markSession(), done };
      return done;
    }

    async function endSession(go: unknown): Promise<void> {
      if (member.value) {
        try {
          const status = await signOut();
          if (status === 200) toast.success(t('me.profile.logout.success'));
        } catch (error) {
          if (errorStatus(error) !== 401) toast.error(t('me.profile.logout.fail'), { timeout: 2000 });
        }
      }
      forgetApiChoice();
      member.value = null;
      if (go) open('login');
    }

    /**
     * The one way a member record comes into the session (a sign-in, a registration, a refresh):
     * the session and the client's copy, whose token every request carries, take the same record
     * together, so that the next request cannot go out with whoever signed in before.
     */
    function take(next: Member): Member {
      const taken = withCheckedBalance(next, member.value);
      member.value = taken;
      memberApi.member = taken;
      return taken;
    }

    /** The base address every request goes to. */
    function apiUrl(): string | undefined {
      return memberApi.defaults.baseURL;
    }

    /** Points every request at `url` and keeps the choice for the next starts. */
    function chooseApi(url: string): void {
      memberApi.defaults.baseURL = url;
      keepText(STORED_API_URL_KEY, url);
    }

    /** Forgets an API chosen before: requests go to the default address again. */
    function forgetApiChoice(): void {
      memberApi.resetBaseUrl(true);
    }

    /**
     * Records the language the app now shows: with the server, in the member's record and in
     * storage for the next start. The request itself already carries the new language, as the
     * server reads it from "Locale".
     */
    function recordLanguage(code: Locale): void {
      memberApi.locale = code;
      updateLocale().catch(() => undefined);
      if (member.value) member.value = { ...member.value, locale: code };
      keepText(LOCALE_STORAGE_KEY, code);
    }

    /** The member's LCoin balance as every screen shows it; null without a member. */
    const coinBalance = computed(() => (member.value ? (wholeAmountOrNull(member.value.coin_balance) ?? 0) : null));

    // The membership is the one last asked for: every write (a visit, a load, leaving) counts as
    // asking, and a load's answer lands only while no later ask has overtaken it.
    let membershipAsks = 0;

    function visitMerchant(next: MerchantMember): void {
      membershipAsks += 1;
      merchantMemberFailed.value = false;
      currentMerchantMember.value = next;
    }

    async function getMerchantMember(merchantId: string | number): Promise<void> {
      const ask = ++membershipAsks;
      merchantMemberFailed.value = false;
      try {
        const id = wholeNumberId(merchantId);
        const found = id === null ? null : await fetchMerchantMember(id);
        if (ask !== membershipAsks) return;
        if (found) currentMerchantMember.value = found;
        // An answer without a membership leaves nothing to show: the page offers its retry.
        else merchantMemberFailed.value = true;
      } catch {
        if (ask === membershipAsks) {
          currentMerchantMember.value = null;
          merchantMemberFailed.value = true;
        }
      }
    }

    function leaveMerchant(): void {
      membershipAsks += 1;
      merchantMemberFailed.value = false;
      currentMerchantMember.value = null;
    }

    return {
      member,
      currentMerchantMember,
      merchantMemberFailed,
      coinBalance,
      getMember,
      logout,
      signIn: take,
      apiUrl,
      chooseApi,
      forgetApiChoice,
      recordLanguage,
      visitMerchant,
      getMerchantMember,
      leaveMerchant,
      markSession,
    };
  },
  {
    persist: guardedPersist<AuthState>(
      (raw) => ({
        member: storedMember(raw.member),
        currentMerchantMember: recordOrNull<MerchantMember>(raw.currentMerchantMember),
      }),
      ['member', 'currentMerchantMember'],
      sessionStorageFor(storedToken),
    ),
  },
);
