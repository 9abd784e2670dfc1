import { computed, type Ref } from 'vue';
import { useRoute } from 'vue-router';
import { wholeNumberId, type PathId } from '../../core/api/read';

/**
 * The merchant of the screen's route as it may stand in an API path: `merchant_id`, or
 * `merchantId` on the membership routes, as a whole number; null for one that cannot (nothing is
 * asked for it). It follows the screen's own route, and keeps the merchant it named once the
 * member has gone on, so that what the screen asked for is still for that merchant.
 */
export function useMerchantId(): Readonly<Ref<PathId | null>> {
  const route = useRoute();
  const screenRoute = route.name;
  let last: PathId | null = null;
  return computed(() => {
    if (route.name !== screenRoute) return last;
    const params = route.params as Record<string, unknown>;
    const raw = 'merchant_id' in params ? params.merchant_id : params.merchantId;
    last = wholeNumberId(Array.isArray(raw) ? raw[0] : raw);
    return last;
  });
}
