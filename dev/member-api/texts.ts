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

/** A handler's answer in the language the request's "Locale" header asks for; English otherwise. */
export function inRequestLanguage(req: ApiRequest, response: ApiResponse): ApiResponse {
  if (req.headers['locale'] !== 'zh_CN' || !response.body || typeof response.body !== 'object' || Array.isArray(response.body)) return response;
  const body = { ...(response.body as Record<string, unknown>) };
  let changed = false;
  for (const field of ['message', 'error'] as const) {
    const text = body[field];
    if (typeof text === 'string' && Object.hasOwn(CHINESE, text)) {
      body[field] = CHINESE[text];
      changed = true;
    }
  }
  return changed ? { ...response, body } : response;
}
