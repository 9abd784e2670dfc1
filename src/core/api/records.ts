/**
 * Records of the member API as the server sends them. Keys stay in snake_case except the few
 * camelCase list and flag keys the server uses. Every field may be missing or null in practice:
 * readers treat these types as what a well-formed answer holds, not as a guarantee.
 */
import type { Locale } from '../../i18n';

export type { Locale };
export type RewardType = 'discount' | 'cash' | 'gift';
export type RewardStatus = 'new' | 'used' | 'expired' | 'cancelled';
export type TierColor = 'brown' | 'silver' | 'gold' | 'platinum';
/**
 * The doubled backslash is an escape: the text itself holds single ones, as in App\Models\Voucher.
 */
export type RewardableType = 'App\\Models\\Voucher' | 'App\\Models\\Redemption' | 'App\\Models\\StampReward';
export type Gender = 'M' | 'F';
export type Race = 'malays' | 'chinese' | 'indians' | 'other';
export type PlatformName = 'iOS' | 'Android' | 'Huawei' | 'unknown';

/**
 * `satisfies` checks each value against `RewardableType` without widening it, so
 * `REWARDABLE_TYPES.voucher` keeps its exact literal type and a misspelt class name fails to
 * compile.
 */
export const REWARDABLE_TYPES = {
  voucher: 'App\\Models\\Voucher',
  redemption: 'App\\Models\\Redemption',
  stampReward: 'App\\Models\\StampReward',
} as const satisfies Record<string, RewardableType>;

/**
 * Typed as plain strings so that `includes` takes any text. `satisfies` refuses a wrong entry but
 * does not notice a missing one: a type added to `RewardType` must be added here too, or
 * `isRewardType` turns it down.
 */
const REWARD_TYPES: readonly string[] = ['discount', 'cash', 'gift'] satisfies RewardType[];

/** Whether a type from the server is one of the reward types the app knows. */
export function isRewardType(type: unknown): type is RewardType {
  // The match is exact, so 'Gift' is unknown. Searching a list instead of looking up an object key
  // also keeps out inherited names such as 'constructor'.
  return typeof type === 'string' && REWARD_TYPES.includes(type);
}

export interface Member {
  currentAccessToken?: string;
  id: number;
  barcode: string;
  nickname: string;
  full_name: string | null;
  email: string | null;
  image: string | null;
  phone: string;
  gender: Gender | null;
  birth_date: string | null;
  nationality: string | null;
  race: Race | null;
  locale: Locale | null;
  coin_balance: number;
  terminated_at: string | null;
  /** Only in the answer of POST "/account/phone/otp". */
  merchant_members?: MerchantMember[];
  /**
   * Lets further keys through as `unknown`. A misspelt key read in brackets therefore compiles,
   * with `unknown` as its type.
   */
  [key: string]: unknown;
}

export interface MerchantExtension {
  id: number;
  identity: string;
}

export interface Merchant {
  id: number;
  display_name: string;
  name: string;
  logo: string | null;
  cover: string | null;
  followers_count: number;
  locations: MerchantLocation[];
  merchant_extensions: MerchantExtension[];
  thumbnail_ssm_url?: string;
}

export interface OpeningHours {
  open: string | null;
  close: string | null;
}

export interface WorkingDayHours {
  status: string;
  message: string;
}

export interface MerchantLocation {
  id: number;
  location_name: string;
  full_address: string;
  city: string;
  address: string;
  latitude: number;
  longitude: number;
  email: string;
  phone: string;
  business_hours: OpeningHours[][];
  working_day_hours: WorkingDayHours;
  distance: number;
  merchant_id?: number;
  /**
   * `Merchant` and `MerchantLocation` refer to each other; being optional here lets the nesting
   * end.
   */
  merchant?: Merchant;
}

export interface Membership {
  tier: 1 | 2 | 3 | 4;
  name: string;
  color: TierColor;
  threshold: number;
  point_rate: number;
  max_point: number | null;
  default?: string;
}

export interface MerchantMember {
  id: number;
  point: number;
  credit: number;
  favourite: 0 | 1;
  joined_at: string | null;
  membership: Membership;
  merchant: Merchant;
  member_id?: number;
  location?: MerchantLocation;
  rewards?: MemberReward[];
  nickname?: string;
  member?: Member;
  /** Added by the home list, never sent. */
  voucherCount?: number;
  stampCount?: number;
}

/**
 * The terms as sent, with amounts as numbers. `rewards.ts` exports another `RewardTerms`,
 * camel-cased and with amounts as text, so check which one an import brings in.
 */
export interface RewardTerms {
  type: RewardType;
  value: number;
  /**
   * The readers treat 0 like null, as no minimum: 20 is shown as '20', 0 not at all.
   */
  min_spend: number | null;
  capped_at: number | null;
  selected_items: string | null;
}

export interface Rewardable {
  id: number;
  title: string;
  description: string;
  image: string | null;
  start_date?: string | null;
  end_date?: string | null;
  reward: RewardTerms;
  point?: number;
  /**
   * `readCatalogueRow` and `readRedemptionDetail` reduce these forms to one boolean, and also
   * accept the texts '1', '0' and 'false'.
   */
  is_use_coin?: boolean | 0 | 1;
  position?: number;
}

export interface MemberReward {
  id: number;
  status: RewardStatus;
  title: string;
  description: string;
  category: 'voucher' | 'stamp';
  rewardable_type: RewardableType;
  rewardable_id?: number;
  rewardable: Rewardable;
  merchant: Merchant;
  started_at: string | null;
  expired_at: string | null;
  /**
   * `readReward` derives `used` from this field and `cancelled` from `cancelled_at`, not from
   * `status`.
   */
  used_at: string | null;
  cancelled_at: string | null;
  created_at: string;
  hash?: string;
  point?: number;
  coin?: number;
  member?: Member;
  merchant_member?: MerchantMember;
}

export interface PointRecord {
  id: number;
  title: string;
  /**
   * `in` is a reserved word: fine as a key, but destructuring it needs a new name, as in `{ in:
   * gained }`.
   */
  in: number | null;
  out: number | null;
  created_at: string;
  pointable: Record<string, unknown> | null;
}

export interface AutomationLog {
  id?: number;
  points: PointRecord[];
}

export interface CoinRecord {
  id: number;
  in: number | null;
  out: number | null;
  created_at: string;
  description: string | null;
  coinable: { id?: number; [key: string]: unknown } | null;
}

/**
 * Coin records hang directly on the transaction, while point records sit one level down, inside
 * each entry of `automation_logs`.
 */
export interface Transaction {
  /**
   * A number, unlike the text `transaction_id`, so the two are never strictly equal.
   */
  id: number;
  transaction_id: string;
  full_transaction_id: string;
  transaction_number: string;
  merchant_location_id: number;
  merchant_member_id: number;
  order_id: number;
  amount: number;
  original_point: number;
  point: number;
  member_stamp_chops_count: number;
  merchant_location: MerchantLocation;
  merchant_member: MerchantMember;
  rewards: MemberReward[];
  automation_logs: AutomationLog[];
  coins: CoinRecord[];
  rating: 1 | 2 | 3 | null;
  comment: string | null;
  created_at: string | null;
  updated_at: string | null;
  cancelled_at: string | null;
  order?: { id: number };
}
