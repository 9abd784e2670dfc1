import { defineStore } from 'pinia';
import { ref, watch } from 'vue';
import type { RouteLocationRaw } from 'vue-router';
import type { Member, MerchantMember } from '../api/records';
import { memberApi } from '../api/client';
import { errorStatus } from '../api/errors';
import { guardedPersist, recordOrNull } from '../persist';
import { toast } from '../toast';
import { t } from '../../i18n';
import { AUTH_STORE_ID } from './authKey';

interface AuthState {
  member: Member | null;
  currentMerchantMember: MerchantMember | null;
}

export const useAuthStore = defineStore(
  AUTH_STORE_ID,
  () => {
    const member = ref<Member | null>(null);
    const currentMerchantMember = ref<MerchantMember | null>(null);

    // The client keeps its own copy of the member for the token. Once the session has no member
    // (sign-out, 401, failed refresh) that copy must go too, or a signed-out app would keep
    // sending the last member's token.
    watch(
      member,
      (now) => {
        if (!now) memberApi.member = null;
      },
      { flush: 'sync' },
    );

    function navigate(to: RouteLocationRaw): void {
      void useAuthStore()
        .router.push(to)
        .catch(() => undefined);
    }

    async function getMember(): Promise<Member | null> {
      if (!member.value) return null;
      const token = member.value.currentAccessToken;
      try {
        const { data } = await memberApi.get('/account/');
        // A session that ended (or changed hands) while the request was out stays ended.
        if (member.value?.currentAccessToken !== token) return member.value;
        const user = recordOrNull<Member>((data as { user?: unknown } | null)?.user);
        if (!user) throw new Error('answer without user');
        const fresh = { ...user, currentAccessToken: token } as Member;
        member.value = fresh;
        memberApi.member = fresh;
        return fresh;
      } catch {
        member.value = null;
        navigate({ name: 'login' });
        return null;
      }
    }

    async function logout(go: unknown = true): Promise<void> {
      if (member.value) {
        try {
          const answer = await memberApi.post('/auth/logout');
          if (answer.status === 200) toast.success(t('me.profile.logout.success'));
        } catch (error) {
          if (errorStatus(error) !== 401) toast.error(t('me.profile.logout.fail'), { timeout: 2000 });
        }
      }
      memberApi.resetBaseUrl(true);
      member.value = null;
      if (go) navigate({ name: 'login' });
    }

    function setMember(next: Member): void {
      member.value = next;
    }

    // The membership is the one last asked for: every write (a visit, a load, leaving) counts as
    // asking, and a load's answer lands only while no later ask has overtaken it.
    let membershipAsks = 0;

    function visitMerchant(next: MerchantMember): void {
      membershipAsks += 1;
      currentMerchantMember.value = next;
    }

    async function getMerchantMember(merchantId: string | number): Promise<void> {
      const ask = ++membershipAsks;
      try {
        const { data } = await memberApi.get(`/merchants/${encodeURIComponent(String(merchantId))}/members`);
        if (ask !== membershipAsks) return;
        const found = recordOrNull<MerchantMember>((data as { merchant_member?: unknown } | null)?.merchant_member);
        if (found) currentMerchantMember.value = found;
      } catch {
        if (ask === membershipAsks) currentMerchantMember.value = null;
      }
    }

    function leaveMerchant(): void {
      membershipAsks += 1;
      currentMerchantMember.value = null;
    }

    return { member, currentMerchantMember, getMember, logout, setMember, visitMerchant, getMerchantMember, leaveMerchant };
  },
  {
    persist: guardedPersist<AuthState>((raw) => ({
      member: recordOrNull<Member>(raw.member),
      currentMerchantMember: recordOrNull<MerchantMember>(raw.currentMerchantMember),
    })),
  },
);
