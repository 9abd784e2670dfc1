import type { ApiRequest, ApiResponse } from './types';

/**
 * The Chinese of the messages the double writes itself and the app shows as toasts. Texts not
 * listed (a record not found, a field the app never leaves out) stay English in both languages.
 */
const CHINESE: Readonly<Record<string, string>> = {
  'OTP sent.': '验证码已发送。',
  'Updated.': '已更新。',
  'Registered.': '注册成功。',
  'Logged out': '已登出',
  'Phone number updated.': '手机号码已更新。',
  'This is already your phone number.': '这已是您的手机号码。',
  'Avatar updated.': '头像已更新。',
  'Locale updated.': '语言已更新。',
  'Location updated.': '位置已更新。',
  'Token updated.': '令牌已更新。',
  'Account deletion requested.': '已申请删除账户。',
  'Account restored.': '账户已恢复。',
  'Thank you for your feedback.': '感谢您的反馈。',
  'Your visit has been recorded.': '您的到访已记录。',
  'Joined successfully.': '成功加入会员。',
  'You have quit the membership.': '您已退出会员。',
  'You are already a member of this merchant.': '您已是该商家的会员。',
  'You are not a member of this merchant.': '您不是该商家的会员。',
  'This merchant is not taking new members.': '该商家暂不接受新会员。',
  'Join the membership to claim vouchers.': '加入会员即可领取优惠券。',
  'Checked in.': '签到成功。',
  'You have checked in today.': '您今天已签到。',
  'Claimed.': '领取成功。',
  'You have already claimed this voucher.': '您已领取此优惠券。',
  'You already claimed the rewards.': '您已领取这些奖励。',
  'Redeemed.': '兑换成功。',
  'You have redeemed this voucher.': '您已兑换此优惠券。',
  'This voucher is fully redeemed.': '此优惠券已兑换完毕。',
  'This reward can no longer be redeemed.': '此奖励已无法兑换。',
  'You have insufficient points or coins.': '您的积分或金币不足。',
  'Not enough coins.': '金币不足。',
  'You have no tokens left for this lottery.': '您已没有此抽奖的机会。',
};

/**
 * A text the double composes itself (a ledger line's title, a notification, a branch's opening
 * state), kept in both languages wherever it is stored, fixtures and live writes alike, so an
 * answer can be written in the language its request asks for.
 */
export interface BothLanguages {
  en: string;
  zh_CN: string;
}

/** A stored text: merchant-owned words as they were written, or the double's own in both languages. */
export type StoredText = string | BothLanguages;

export const inBoth = (en: string, zh_CN: string): BothLanguages => ({ en, zh_CN });

function isBoth(value: unknown): value is BothLanguages {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const keys = Object.keys(value);
  const { en, zh_CN } = value as Record<string, unknown>;
  return keys.length === 2 && typeof en === 'string' && typeof zh_CN === 'string';
}

/** The double's own texts of the ledgers that it writes as it acts. */
export const LEDGER_TEXTS = {
  transaction: inBoth('Transaction', '交易'),
  lottery: inBoth('Lottery', '抽奖'),
  signUpBonus: inBoth('Sign Up Bonus', '注册奖励'),
  rewardRedemption: inBoth('Reward Redemption', '奖励兑换'),
  redemption: inBoth('Redemption', '兑换'),
  automationReward: inBoth('Automation Reward', '自动奖励'),
  automationRewardSource: inBoth('Automation reward', '自动奖励'),
  campaignReward: inBoth('Campaign Reward', '活动奖励'),
  checkIn: inBoth('Check In', '签到'),
  dailyCheckIn: inBoth('Daily check-in', '每日签到'),
} as const;

type Language = keyof BothLanguages;

/** The value with each text kept in both languages written in `language`; untouched parts stay as they are. */
function inLanguage(value: unknown, language: Language): unknown {
  if (isBoth(value)) return value[language];
  if (Array.isArray(value)) {
    const items = value.map((item) => inLanguage(item, language));
    return items.some((item, i) => item !== value[i]) ? items : value;
  }
  if (!value || typeof value !== 'object') return value;
  const entries = Object.entries(value as Record<string, unknown>);
  const written = entries.map(([key, item]) => [key, inLanguage(item, language)] as const);
  return written.some(([, item], i) => item !== entries[i][1]) ? Object.fromEntries(written) : value;
}

/** The English of a stored text, for the double's own checks of what it keeps. */
export const english = (text: unknown): unknown => inLanguage(text, 'en');

/** The answer's own message and error in Chinese, where the double has their Chinese. */
function toastsInChinese(body: unknown): unknown {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return body;
  const fields = body as Record<string, unknown>;
  const known = (['message', 'error'] as const).filter((field) => typeof fields[field] === 'string' && Object.hasOwn(CHINESE, fields[field]));
  if (!known.length) return body;
  const written = { ...fields };
  for (const field of known) written[field] = CHINESE[fields[field] as string];
  return written;
}

/** A handler's answer in the language the request's "Locale" header asks for; English otherwise. */
export function inRequestLanguage(req: ApiRequest, response: ApiResponse): ApiResponse {
  const language: Language = req.headers['locale'] === 'zh_CN' ? 'zh_CN' : 'en';
  const written = inLanguage(response.body, language);
  const body = language === 'zh_CN' ? toastsInChinese(written) : written;
  return body === response.body ? response : { ...response, body };
}
