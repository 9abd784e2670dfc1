import { describe, expect, it } from 'vitest';
import { createMemberApiDouble } from './app';

const TOKEN = 'Bearer seed-token-registered';

function call(double: ReturnType<typeof createMemberApiDouble>, method: string, path: string, body: unknown, locale?: string) {
  const headers: Record<string, string> = { authorization: TOKEN };
  if (locale) headers.locale = locale;
  return double.handle({ method, path, query: {}, body, headers }).body as Record<string, unknown>;
}

describe('the texts the double writes itself', () => {
  it.each([
    [undefined, 'Joined successfully.', 'You are already a member of this merchant.'],
    ['en', 'Joined successfully.', 'You are already a member of this merchant.'],
    ['zh_CN', '成功加入会员。', '您已是该商家的会员。'],
  ])('answer a request in %s in its language', (locale, joined, again) => {
    const double = createMemberApiDouble();
    expect(call(double, 'POST', '/merchants/21/membership/join', undefined, locale).message).toBe(joined);
    expect(call(double, 'POST', '/merchants/21/membership/join', undefined, locale).message).toBe(again);
  });

  it('answer an error the app shows as a toast in Chinese too', () => {
    const double = createMemberApiDouble();
    call(double, 'POST', '/punches', { coins: 4 }, 'zh_CN');
    expect(call(double, 'POST', '/punches', { coins: 5 }, 'zh_CN').error).toBe('您今天已签到。');
  });
});
