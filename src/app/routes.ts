import type { RouteComponent, RouteMeta, RouteRecordInfo, RouteRecordRaw } from 'vue-router';
// The first screens, sign-in without a session and home with one, come with the entry: as chunks
// of their own each would be asked for only once the entry had run, with the small shared chunks
// it imports after it. On a slow phone those requests and their link steps cost more than the
// first screen that is not shown costs to carry.
import Login from '../screens/account/Login.vue';
import Dashboard from '../screens/home/Dashboard.vue';

declare module 'vue-router' {
  interface RouteMeta {
    /** Opens without a session; a registered member is sent from it to "home". */
    withoutAuth?: boolean;
    /** "empty" hides the tab bar; any other value shows it. */
    layout?: 'empty' | 'full';
    /** The phone's back button goes to "home". */
    isBackToHome?: boolean;
    /** The tab lit in the tab bar; none lights the home tab. */
    navigation?: 'merchants' | 'rewards' | 'profile';
    parent?: string;
    permission?: string[];
  }

  // Route names and their parameters come from the table below, so `router.push` with a name
  // that no route has, or without a parameter its path needs, fails the type-check.
  interface TypesConfig {
    RouteNamedMap: RouteNamedMap;
  }
}

/** What the table holds of a route: enough for the router, with its name and path kept as literals. */
interface RouteEntry {
  readonly name: string;
  readonly path: string;
  readonly meta?: RouteMeta;
  readonly component: RouteComponent | (() => Promise<unknown>);
  readonly children?: readonly RouteEntry[];
}

function defineRoutes<const Table extends readonly RouteEntry[]>(table: Table): Table {
  return table;
}

const empty = { layout: 'empty' } as const;

/** Every screen of the app. Names, paths and parameter names are a contract with the server. */
export const routeTable = defineRoutes([
  { name: 'home', path: '/', component: Dashboard },
  { name: 'scan', path: '/scan', meta: { layout: 'full', isBackToHome: true }, component: () => import('../screens/home/Scan.vue') },
  { name: 'loading', path: '/:location_id/loading', component: () => import('../screens/home/Loading.vue') },
  { name: 'notifications', path: '/notifications', meta: empty, component: () => import('../screens/home/Notification.vue') },
  { name: 'notification_detail', path: '/notifications/:notification_id', meta: empty, component: () => import('../screens/home/NotificationDetail.vue') },
  { name: 'login', path: '/login', meta: { layout: 'empty', withoutAuth: true }, component: Login },
  { name: 'otp', path: '/login/:phone_no', meta: { parent: 'login', layout: 'empty', withoutAuth: true }, component: () => import('../screens/account/OTP.vue') },
  { name: 'register', path: '/register', meta: empty, component: () => import('../screens/account/Register.vue') },
  { name: 'register_success', path: '/register/success', meta: { layout: 'empty', withoutAuth: true }, component: () => import('../screens/account/RegisterSuccess.vue') },
  {
    name: 'merchant',
    path: '/merchants/:merchant_id',
    meta: empty,
    component: () => import('../screens/merchant/Cover.vue'),
    children: [
      { name: 'merchantdetail', path: '', component: () => import('../screens/merchant/Detail.vue') },
      { name: 'merchantLocation', path: 'locations', component: () => import('../screens/merchant/BranchList.vue') },
      { name: 'merchantLocationDetail', path: 'locations/:location_id', component: () => import('../screens/merchant/BranchDetail.vue') },
    ],
  },
  { name: 'lottery_detail', path: '/merchants/:merchant_id/lotteries/:lottery_id', meta: empty, component: () => import('../screens/merchant/LotteryDetail.vue') },
  { name: 'joinMembership', path: '/merchants/:merchantId/membership/join', meta: empty, component: () => import('../screens/merchant/JoinMembership.vue') },
  { name: 'brandMembershipTerm', path: '/merchants/:merchantId/membership/join/term', meta: empty, component: () => import('../screens/merchant/MembershipTerms.vue') },
  { name: 'tierBenefits', path: '/merchants/:merchantId/membership/tier-benefits', meta: empty, component: () => import('../screens/merchant/TierBenefits.vue') },
  { name: 'quitMembership', path: '/merchants/:merchantId/membership/quit', meta: empty, component: () => import('../screens/merchant/QuitMembership.vue') },
  { name: 'merchant_reward', path: '/merchants/:merchant_id/rewards', meta: empty, component: () => import('../screens/rewards/MerchantReward.vue') },
  { name: 'merchant-redemptions', path: '/merchants/:merchant_id/redemptions', meta: empty, component: () => import('../screens/rewards/MerchantRedemptions.vue') },
  { name: 'merchant-redemption-detail', path: '/merchants/:merchant_id/redemptions/:redemption_id', meta: empty, component: () => import('../screens/rewards/MerchantRedemptionDetail.vue') },
  { name: 'reward-redeem-success', path: '/merchants/:merchantId/rewards/:rewardId/success', meta: empty, component: () => import('../screens/rewards/RedeemSuccess.vue') },
  { name: 'pointHistory', path: '/merchants/:merchant_id/points', meta: empty, component: () => import('../screens/merchant/PointHistory.vue') },
  { name: 'creditHistory', path: '/merchants/:merchant_id/credits', meta: empty, component: () => import('../screens/merchant/CreditHistory.vue') },
  { name: 'pointDetail', path: '/merchants/:merchant_id/points/:pointId', meta: empty, component: () => import('../screens/merchant/PointDetail.vue') },
  { name: 'nearby_shop', path: '/merchants/nearby', meta: { navigation: 'merchants' }, component: () => import('../screens/merchant/NearbyShop.vue') },
  { name: 'stamp_index', path: '/merchants/:merchant_id/stamps', meta: empty, component: () => import('../screens/merchant/StampIndex.vue') },
  { name: 'stamp_detail', path: '/merchants/:merchant_id/stamps/:member_stamp_id', meta: empty, component: () => import('../screens/merchant/StampDetail.vue') },
  { name: 'rewards', path: '/rewards', meta: { navigation: 'rewards' }, component: () => import('../screens/rewards/Rewards.vue') },
  { name: 'reward_detail', path: '/rewards/:reward_id', meta: empty, component: () => import('../screens/rewards/Detail.vue') },
  { name: 'reward_result', path: '/rewards/:reward_id/result', meta: empty, component: () => import('../screens/rewards/RewardResult.vue') },
  { name: 'reward_history', path: '/rewards/histories', meta: empty, component: () => import('../screens/rewards/RewardHistory.vue') },
  { name: 'automation_reward', path: '/automationRewards/:automationId', meta: empty, component: () => import('../screens/rewards/AutomationReward.vue') },
  { name: 'profile', path: '/profile', meta: { navigation: 'profile' }, component: () => import('../screens/account/Profile.vue') },
  { name: 'about-app', path: '/about-app', meta: empty, component: () => import('../screens/account/About.vue') },
  { name: 'profile_detail', path: '/profile/detail', meta: empty, component: () => import('../screens/account/ProfileDetail.vue') },
  { name: 'settings', path: '/settings', meta: { layout: 'empty', permission: ['member'] }, component: () => import('../screens/account/Setting.vue') },
  { name: 'language', path: '/language', meta: empty, component: () => import('../screens/account/SwitchLocale.vue') },
  { name: 'changePhone', path: '/change/phone', meta: empty, component: () => import('../screens/account/ChangePhone.vue') },
  { name: 'coins_rewards_view', path: '/lumakon-coins', meta: empty, component: () => import('../screens/coins/CoinsRewards.vue') },
  { name: 'coins_history_view', path: '/coins', meta: empty, component: () => import('../screens/coins/CoinHistory.vue') },
  { name: 'coins_detail', path: '/coins/:coin_id', meta: empty, component: () => import('../screens/coins/CoinDetail.vue') },
  { name: 'merchant-campaign-reward', path: '/merchant-campaign-reward/:merchant_campaign_reward_id', meta: empty, component: () => import('../screens/coins/CampaignReward.vue') },
  { name: 'delete_account', path: '/delete-account', meta: empty, component: () => import('../screens/account/DeleteAccount.vue') },
  { name: 'confirm_delete_account', path: '/confirm-delete', meta: empty, component: () => import('../screens/account/ConfirmDeleteAccount.vue') },
  { name: 'delete-success', path: '/delete/success', meta: { layout: 'empty', withoutAuth: true }, component: () => import('../screens/account/DeletionSuccess.vue') },
  { name: 'restore-account', path: '/restore', meta: empty, component: () => import('../screens/account/Restore.vue') },
  { name: 'TransactionResult', path: '/transactions/:transactionId/result', meta: empty, component: () => import('../screens/home/Result.vue') },
  { name: 'voucher-no-active', path: '/no-active', component: () => import('../screens/rewards/NoActive.vue') },
  { name: 'voucher-used', path: '/used', component: () => import('../screens/rewards/Used.vue') },
  { name: 'voucher-expired', path: '/expired', component: () => import('../screens/rewards/Expired.vue') },
]);

export const routes = routeTable as unknown as RouteRecordRaw[];

/** The names of a path's parameters: "/merchants/:merchant_id/points/:pointId" → "merchant_id" | "pointId". */
type ParamNames<Path extends string> = Path extends `${string}:${infer Name}/${infer Rest}`
  ? Name | ParamNames<`/${Rest}`>
  : Path extends `${string}:${infer Name}`
    ? Name
    : never;

/** A child's path below its parent's: an empty one is the parent's own. */
type JoinPath<Parent extends string, Child extends string> = Child extends ''
  ? Parent
  : Child extends `/${string}`
    ? Child
    : `${Parent}/${Child}`;

type RouteInfoOf<Entries, Parent extends string = ''> = Entries extends readonly (infer Entry)[]
  ? Entry extends { name: infer Name extends string; path: infer Path extends string }
    ?
        | RouteRecordInfo<
            Name,
            JoinPath<Parent, Path>,
            Record<ParamNames<JoinPath<Parent, Path>>, string | number>,
            Record<ParamNames<JoinPath<Parent, Path>>, string>
          >
        | (Entry extends { children: infer Children } ? RouteInfoOf<Children, JoinPath<Parent, Path>> : never)
    : never
  : never;

/** Every named route with its path and parameters, as the router's typed names read them. */
export type RouteNamedMap = { [Info in RouteInfoOf<typeof routeTable> as Info['name']]: Info };

/** A route's name. */
export type RouteName = keyof RouteNamedMap;

/** The routes whose paths need no parameter: a name alone opens them from anywhere. */
export type PlainRouteName = { [Name in RouteName]: keyof RouteNamedMap[Name]['params'] extends never ? Name : never }[RouteName];
