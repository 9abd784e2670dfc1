/*
 * Checks what the coin voucher page derives from a campaign: the state of its bottom button and
 * the content of its voucher card. The rows pass through `campaignReward` first, so parsing and
 * view are tested together.
 */
import { describe, expect, it } from 'vitest';
import { campaignReward } from '../../core/api/campaignRewards';
import { buyButton, voucherCardReward } from './campaign';

const reward = campaignReward({ id: 2, value: 50, limit: 20 });

describe('buyButton', () => {
  // With a price of 50 and a limit of 20, 50 coins are enough and 49 only disable the button,
  // leaving its text. The last row meets every reason to disable at once and shows that "redeemed"
  // wins over "fully".
  it.each([
    ['on sale, coins enough', false, 3, 80, false, 'redeem'],
    ['exactly the price', false, 3, 50, false, 'redeem'],
    ['one coin short', false, 3, 49, true, 'redeem'],
    ['sold out', false, 20, 80, true, 'fully'],
    ['sold beyond the limit', false, 25, 80, true, 'fully'],
    ['bought', true, 3, 80, true, 'redeemed'],
    ['bought and sold out', true, 20, 0, true, 'redeemed'],
  ])('%s', (_case, isRedeemed, sold, availableCoins, disabled, text) => {
    expect(buyButton({ reward, isRedeemed, sold, availableCoins })).toEqual({ disabled, text });
  });
});

describe('voucherCardReward', () => {
  it('hands the card the voucher and the campaign merchant', () => {
    // The row names two merchants; the card must take the one under `merchant_campaign`, not the
    // branch.
    const row = campaignReward({
      id: 1,
      voucher: { title: 'RM5 off', description: 'any drink', image: 'https://cdn.example/v.png', end_date: '2027-03-31' },
      merchant: { id: 12, display_name: 'Branch owner' },
      merchant_campaign: { merchant: { display_name: 'Kopi Kita', logo: 'https://cdn.example/l.png' } },
    });
    expect(voucherCardReward(row)).toEqual({
      status: '',
      title: 'RM5 off',
      description: 'any drink',
      merchantName: 'Kopi Kita',
      picture: 'https://cdn.example/v.png',
      expiredAt: '2027-03-31',
    });
  });

  it('shows the campaign merchant logo for a voucher without a picture', () => {
    // A `javascript:` address is not kept as the image, so the card's `??` falls through to the
    // logo.
    const row = campaignReward({ id: 1, voucher: { image: 'javascript:alert(1)' }, merchant_campaign: { merchant: { logo: 'https://cdn.example/l.png' } } });
    expect(voucherCardReward(row).picture).toBe('https://cdn.example/l.png');
  });

  it('makes an empty card, not a crash, from a campaign without voucher or merchant', () => {
    expect(voucherCardReward(campaignReward({ id: 1, voucher: null, merchant_campaign: 'x' }))).toMatchObject({ title: '', merchantName: '', picture: null });
  });
});
