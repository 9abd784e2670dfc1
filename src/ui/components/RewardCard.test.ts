/*
 * Checks what a reward card shows for records as the server sends them: its ribbon, picture,
 * expiry line and merchant, and what it leaves out when data is missing. The reward function makes
 * a complete record with chosen fields replaced, and cardOf passes it through readReward before
 * mounting, so reader and card are tested together. The last test mounts the card without a
 * reward, filled from plain props and slots. The app language is Chinese throughout, which makes
 * the lines that stay English stand out.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createI18n } from 'vue-i18n';
import RewardCard from './RewardCard.vue';
import { readReward } from '../../core/api/rewards';
import chinese from '../../i18n/zh_CN.json';

const i18n = createI18n({
  legacy: false,
  locale: 'zh_CN',
  messages: {
    // The fixed English texts as the Chinese table holds them.
    zh_CN: { reward: { component: { new: '新', used: '已使用', expired: '已过期', cancelled: '已取消', pending: '待定' } }, fixed: chinese.fixed },
  },
});

/**
 * Fields are replaced whole, not merged: passing a merchant with just a name would drop the
 * default logo as well.
 */
function reward(extra: Record<string, unknown> = {}) {
  return {
    id: 7,
    status: 'new',
    title: 'free kopi',
    description: 'One cup on us',
    expired_at: '2024-01-05 23:59:59',
    merchant: { name: 'Kopi Kita', logo: 'https://cdn.test/logo.png' },
    rewardable: { image: 'https://cdn.test/voucher.png' },
    ...extra,
  };
}

const card = (props: Record<string, unknown>, slots: Record<string, string> = {}) =>
  mount(RewardCard, { props, slots, global: { plugins: [i18n] } });
/** The card of a record as the server sends it, read as every caller reads it. */
const cardOf = (record: Record<string, unknown>) => card({ reward: readReward(record).card });

/**
 * Two colours cover the statuses: 'new' gets the accent, and the others tested here share the
 * muted one.
 */
const ribbonColour = { new: 'var(--color-coupon-accent)', other: 'var(--color-coupon-muted)' };

describe('RewardCard', () => {
  // Colour and dimming are separate decisions: a pending reward has the muted ribbon but is not
  // dimmed, because it is not over as used, expired and cancelled ones are.
  it.each([
    ['new', '新', ribbonColour.new, false],
    ['used', '已使用', ribbonColour.other, true],
    ['expired', '已过期', ribbonColour.other, true],
    ['cancelled', '已取消', ribbonColour.other, true],
    ['pending', '待定', ribbonColour.other, false],
  ])('status %s: ribbon %s in %s, dimmed %s', (status, text, colour, dimmed) => {
    const shown = cardOf(reward({ status }));
    const ribbon = shown.get('.reward-ribbon');
    expect(ribbon.text()).toBe(text);
    expect((ribbon.element as HTMLElement).style.backgroundColor).toBe(colour);
    expect(shown.get('[data-test="reward-card"]').classes().includes('dimmed')).toBe(dimmed);
  });

  it.each([null, '', undefined])('a status of %j shows no ribbon', (status) => {
    const shown = cardOf(reward({ status }));
    expect(shown.find('.reward-ribbon').exists()).toBe(false);
    expect(shown.get('[data-test="reward-card"]').classes()).not.toContain('dimmed');
  });

  // Dots and braces have a meaning in message keys and texts, so a status holding them must come
  // out letter for letter and not be looked up or filled in.
  it('shows a status that is no key-like word as text', () => {
    expect(cardOf(reward({ status: 'a.b {x}' })).get('.reward-ribbon').text()).toBe('a.b {x}');
  });

  // The picture is the first usable one of the rewardable image, the merchant logo and the
  // packaged file. An address of an unaccepted kind, a bare path or a value that is no string
  // counts as missing, so the next in line is tried.
  it.each([
    ['the rewardable image', {}, 'https://cdn.test/voucher.png'],
    ['the merchant logo', { rewardable: { image: null } }, 'https://cdn.test/logo.png'],
    ['the packaged picture', { rewardable: {}, merchant: { name: 'Kopi Kita', logo: '' } }, 'merchant.png'],
    ['the packaged picture without merchant', { rewardable: null, merchant: undefined }, 'merchant.png'],
    ['the merchant logo for a script address', { rewardable: { image: 'javascript:alert(1)' } }, 'https://cdn.test/logo.png'],
    ['the packaged picture for a local file and a bare path', { rewardable: { image: 'file:///etc/passwd' }, merchant: { name: 'Kopi Kita', logo: 'temporary/logo.png' } }, 'merchant.png'],
    ['the packaged picture for a page as a data address', { rewardable: { image: 'data:text/html;base64,PHNjcmlwdD4=' }, merchant: { name: 'Kopi Kita', logo: 42 } }, 'merchant.png'],
  ])('picture: %s', (_label, extra, expected) => {
    const src = cardOf(reward(extra)).get('img').attributes('src') ?? '';
    expect(src).toContain(expected);
    // Holds for the rows with accepted pictures too: no script, file or data address may reach the
    // image.
    expect(src).not.toMatch(/^(javascript|file|data):|temporary/);
  });

  // The date is taken as written, so one second past midnight and one second before the next both
  // read 05 January. Text that is no date, and impossible dates such as 30 February, are shown as
  // they came and not rolled over into March.
  it.each([
    ['2024-01-05 00:00:01', 'Valid untill 05 January 2024'],
    ['2024-01-05 23:59:59', 'Valid untill 05 January 2024'],
    ['2024-01-05', 'Valid untill 05 January 2024'],
    ['next week', 'Valid untill next week'],
    ['2024-13-45 99:00:00', 'Valid untill 2024-13-45 99:00:00'],
    ['2024-02-30', 'Valid untill 2024-02-30'],
    ['2024-02-30T00:00:00Z', 'Valid untill 2024-02-30T00:00:00Z'],
  ])('expiry %j reads %j in English whatever the language', (expired_at, line) => {
    expect(cardOf(reward({ expired_at })).get('.reward-card-valid').text()).toBe(line);
  });

  it('has no validity line without an expiry, and always the applicable line', () => {
    const shown = cardOf(reward({ expired_at: null }));
    expect(shown.find('.reward-card-valid').exists()).toBe(false);
    expect(shown.get('.reward-card-applicable').text()).toBe('Applicable to Kopi Kita only');
  });

  it('without a merchant leaves both merchant places empty', () => {
    const shown = cardOf(reward({ merchant: null }));
    expect(shown.get('.reward-card-merchant').text()).toBe('');
    // The two blanks are the places on either side of the missing name; the sentence itself stays.
    expect(shown.get('.reward-card-applicable').text()).toBe('Applicable to  only');
  });

  it('gives the same card for snake_case and camelCase keys', () => {
    const snake = cardOf(reward());
    // Takes the one snake_case key out of the record and puts its value back under the camelCase
    // name, leaving the rest equal.
    const { expired_at: expiredAt, ...rest } = reward();
    const camel = cardOf({ ...rest, expiredAt });
    expect(camel.html()).toBe(snake.html());
  });

  it('does not follow changes of the record once shown', async () => {
    const view = readReward(reward()).card;
    const shown = card({ reward: view });
    // Two kinds of change are tried: altering the object already handed over, and passing a new
    // one with another title and status. The card keeps its first values through both, so a
    // different reward needs a newly mounted card.
    if (view) view.title = 'changed';
    await shown.setProps({ reward: readReward(reward({ title: 'other', status: 'used' })).card });
    expect(shown.get('.reward-card-title').text()).toBe('free kopi');
    expect(shown.get('.reward-ribbon').text()).toBe('新');
  });

  // A missing reward gives no card at all, not a card with empty places.
  it.each([[null], [undefined]])('shows nothing for the reward %j', (value) => {
    expect(card({ reward: value }).find('[data-test="reward-card"]').exists()).toBe(false);
  });

  it('shows nothing for a reward sent as an empty record', () => {
    expect(cardOf({}).find('[data-test="reward-card"]').exists()).toBe(false);
  });

  // With no reward passed, the texts come from the slots and the picture from the image prop,
  // where null leads to the packaged picture.
  it('second form: the handed values, the placeholder picture and no ribbon', () => {
    const slots = { title: 'Birthday treat', description: 'RM5 off', merchantName: 'Kopi Kita', validTill: 'Valid untill 05 January 2024' };
    const shown = card({ showMerchantName: true, showValidTill: true, type: 'cash', image: null }, slots);
    expect(shown.get('.reward-card-title').text()).toBe('Birthday treat');
    expect(shown.get('.reward-card-merchant').text()).toBe('Kopi Kita');
    expect(shown.get('.reward-card-valid').text()).toBe('Valid untill 05 January 2024');
    expect(shown.get('img').attributes('src')).toContain('merchant.png');
    expect(shown.find('.reward-ribbon').exists()).toBe(false);

    // The same slots without the two show flags: merchant and validity stay hidden although their
    // contents were handed in, and a given web address is used as the picture unchanged.
    const bare = card({ image: 'https://cdn.test/auto.png' }, slots);
    expect(bare.find('.reward-card-merchant').exists()).toBe(false);
    expect(bare.find('.reward-card-valid').exists()).toBe(false);
    expect(bare.get('img').attributes('src')).toBe('https://cdn.test/auto.png');
  });
});
