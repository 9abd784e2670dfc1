/*
 * Pins down the small shared helpers for money, key names, text, platform detection, pictures and
 * countdowns, mostly as tables of input and expected result. Several of them read global state:
 * the stored language, the navigator or a property of globalThis. The tests that set the language
 * or that property clean up after themselves, so that the order of the tests does not matter to
 * them. The toast module is mocked throughout, which lets the last test count error toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { camelize, snakeCase } from './keys';
import { isEmpty, pluralize } from './text';
import { convertPricing } from './money';
import { countdownProgress, formatCountdown } from './countdown';
import { checkImageFile, cropGeometry, getImageUrl, pictureAddress, resizeImage } from './images';
import { getMobileOperatingSystem, isMobile } from './device';
import { memberApi } from '../api/client';
import { toast } from '../toast';

// Vitest moves this call above the imports, so the helpers loaded there already receive the mocked
// toast. The factory imports the mock itself for the same reason: a name imported at the top would
// not be ready yet.
vi.mock('../toast', () => import('../../../test/rig/mocks/toast'));

describe('convertPricing', () => {
  // Amounts are cents unless told otherwise. Halves round towards the larger number, so 2.5 gives
  // 0.03 but -2.5 gives -0.02, and a result of zero carries no minus sign. Text loses its currency
  // letters and commas, brackets mean a negative amount, and whatever still is not one number
  // counts as 0.00.
  it.each([
    [0, '0.00'],
    [150, '1.50'],
    [-150, '-1.50'],
    [123456, '1234.56'],
    [12.5, '0.13'],
    [2.5, '0.03'],
    [-2.5, '-0.02'],
    [0.5, '0.01'],
    [-0.4, '0.00'],
    ['1,500', '15.00'],
    ['RM 12.34', '0.12'],
    ['(1,500)', '-15.00'],
    ['abc', '0.00'],
    ['-', '0.00'],
    ['1.2.3', '0.00'],
    [Number.NaN, '0.00'],
    [true, '0.00'],
    [[5], '0.00'],
    [{ amount: 5 }, '0.00'],
  ])('%j cents give %s', (amount, text) => {
    expect(convertPricing(amount)).toBe(text);
  });

  // An absent amount gives undefined, not "0.00", so a caller can tell it from a real zero; text
  // that cannot be read, such as "abc" above, does give "0.00".
  it.each([undefined, null, '', [], {}])('an empty amount (%j) gives nothing', (amount) => {
    expect(convertPricing(amount)).toBeUndefined();
  });

  // Both flags count only when they are exactly true. With 1 as the whole-units flag, 12.345 is
  // still taken as cents and gives 0.12 instead of 12.35; with 1 as the separator flag the
  // thousands stay unseparated.
  it.each([
    [123456, false, true, '1,234.56'],
    [123456, false, 1, '1234.56'],
    [123456789, false, true, '1,234,567.89'],
    [-123456, false, true, '-1,234.56'],
    [12.345, true, false, '12.35'],
    [12.345, 1, false, '0.12'],
    ['1,234.5', true, true, '1,234.50'],
  ])('%j with isWholeUnits %j and withSeparator %j gives %s', (amount, whole, separator, text) => {
    expect(convertPricing(amount, whole, separator)).toBe(text);
  });
});

describe('camelize and snakeCase', () => {
  // A run of capitals is one word whose last letter opens the next, so XMLHttpRequest splits into
  // XML, Http and Request. Hyphens and blanks part words just as underscores do, and a key already
  // in camel case comes out the same.
  it.each([
    ['transaction_number', 'transactionNumber'],
    ['merchant_location', 'merchantLocation'],
    ['rewardable_type', 'rewardableType'],
    ['isRedeemed', 'isRedeemed'],
    ['next-page url', 'nextPageUrl'],
    ['XMLHttpRequest', 'xmlHttpRequest'],
    ['address_line1', 'addressLine1'],
  ])('camelize renames %s to %s', (key, renamed) => {
    expect(camelize({ [key]: 1 })).toEqual({ [renamed]: 1 });
  });

  // A number becomes a word of its own here, while camelize leaves it joined to its word
  // (address_line1 gives addressLine1). The two are therefore not exact opposites, and a key with
  // a digit need not survive a round trip.
  it.each([
    ['passportNo', 'passport_no'],
    ['merchantId', 'merchant_id'],
    ['line1', 'line_1'],
    ['userID', 'user_id'],
  ])('snakeCase renames %s to %s', (key, renamed) => {
    expect(snakeCase({ [key]: 1 })).toEqual({ [renamed]: 1 });
  });

  it('renames keys to any depth, leaves lists as lists and values untouched', () => {
    // The value of next_page_url and the tag "a_b" look like keys on purpose: they would change if
    // values were renamed along with keys.
    const data = {
      current_page: 1,
      next_page_url: 'next_page_url',
      data: [
        { reward_id: 3, merchant_location: { location_name: 'KL', opening_hours: [{ day_of_week: 1 }] } },
        { reward_id: 4, tags: ['a_b', null], expired_at: null },
      ],
    };
    expect(camelize(data)).toEqual({
      currentPage: 1,
      nextPageUrl: 'next_page_url',
      data: [
        { rewardId: 3, merchantLocation: { locationName: 'KL', openingHours: [{ dayOfWeek: 1 }] } },
        { rewardId: 4, tags: ['a_b', null], expiredAt: null },
      ],
    });
    // A new structure: the server's answer stays as it came.
    expect(data.data[0]).toHaveProperty('reward_id');
  });

  it('keeps key order, lets the later of two clashing keys win, and turns a date into a record', () => {
    // full_name and fullName both turn into fullName: the key keeps the place of the first and
    // takes the value of the second. A Date has no keys of its own, so it ends up as an empty
    // record; dates must be turned into text before they pass through here.
    const out = camelize<Record<string, unknown>>({ b_key: 1, full_name: 'first', fullName: 'second', at: new Date(0) });
    expect(Object.keys(out)).toEqual(['bKey', 'fullName', 'at']);
    expect(out.fullName).toBe('second');
    expect(out.at).toEqual({});
  });

  it('never lets a server key reach the prototype', () => {
    // JSON.parse makes "__proto__" an ordinary own key, which an object literal would not. Copying
    // it by plain assignment would replace the prototype of the result, hence the check on the
    // prototype below; "constructor" must stay usable as plain data.
    const out = camelize<Record<string, unknown>>(JSON.parse('{"__proto__": {"polluted": true}, "constructor": 1}'));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect(out.constructor).toBe(1);
  });

  it.each([['text'], [5], [null], [true]])('passes %j through unchanged', (value) => {
    expect(camelize(value)).toBe(value);
    expect(snakeCase(value)).toBe(value);
  });
});

describe('isEmpty', () => {
  // Zero, NaN and false are values, not gaps, so they are not empty. Objects are judged by their
  // own keys: a Date has none and counts as empty, while a key holding undefined is enough to make
  // a record non-empty.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [[], true],
    [{}, true],
    [new Date(), true],
    [' ', false],
    [0, false],
    [Number.NaN, false],
    [false, false],
    [true, false],
    [[0], false],
    [{ a: undefined }, false],
    [() => undefined, false],
  ])('%j is empty: %s', (value, empty) => {
    expect(isEmpty(value)).toBe(empty);
  });
});

describe('pluralize', () => {
  // pluralize chooses by the language in storage, and only English gets plural forms, so the
  // language has to be stored before each case.
  beforeEach(() => localStorage.setItem('lumakon-member-locale', 'en'));
  afterEach(() => localStorage.clear());

  // Only a count of exactly 1 or -1, as a number or as text, takes the singular. Fractions, zero
  // and counts that are missing or unreadable take the plural.
  it.each([
    [1, 'point'],
    [-1, 'point'],
    ['1', 'point'],
    [0, 'points'],
    [2, 'points'],
    [1.5, 'points'],
    ['', 'points'],
    [null, 'points'],
    ['many', 'points'],
    [undefined, 'points'],
  ])('in English, %j gives %s', (count, word) => {
    expect(pluralize(count, 'point')).toBe(word);
  });

  it('uses the plural it is given', () => {
    expect(pluralize(3, 'prize', 'prizes!')).toBe('prizes!');
    expect(pluralize(1, 'prize', 'prizes!')).toBe('prize');
  });

  it.each([['zh_CN'], ['fr'], [null]])('with the stored language %j the word stays as it is', (stored) => {
    // Storage keeps text only, so setting null would store the word "null"; removing the key is
    // what tests a phone with no language chosen.
    if (stored === null) localStorage.removeItem('lumakon-member-locale');
    else localStorage.setItem('lumakon-member-locale', stored);
    expect(pluralize(5, '积分')).toBe('积分');
    expect(pluralize(5, 'token')).toBe('token');
  });
});

describe('getMobileOperatingSystem and isMobile', () => {
  const HUAWEI = 'Mozilla/5.0 (Linux; Android 10; HUAWEI ELS-NX9) AppleWebKit/537.36 Mobile Safari/537.36';
  const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36';
  const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
  const IPAD = 'Mozilla/5.0 (iPad; CPU OS 15_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
  const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36';

  afterEach(() => {
    // The helper asks whether the key exists, so setting it to undefined would not be enough:
    // iPhones in later cases would still come out as unknown.
    delete (globalThis as Record<string, unknown>).MSStream;
  });

  // The Huawei agent names Android as well, so Huawei has to be tested first. Case is ignored for
  // those two but not for Apple's device names, which is why "iphone" in small letters is unknown.
  it.each([
    [HUAWEI, 'Huawei'],
    ['huawei android', 'Huawei'],
    [ANDROID, 'Android'],
    [IPHONE, 'iOS'],
    [IPAD, 'iOS'],
    ['a browser on an iphone', 'unknown'],
    [DESKTOP, 'unknown'],
    ['', 'unknown'],
  ])('%s is %s', (agent, platform) => {
    expect(getMobileOperatingSystem(agent)).toBe(platform);
  });

  it('a web view with MSStream is not iOS', () => {
    (globalThis as Record<string, unknown>).MSStream = {};
    expect(getMobileOperatingSystem(IPHONE)).toBe('unknown');
  });

  it.each([
    [ANDROID, true],
    [IPHONE, true],
    ['Mozilla/5.0 (Windows Phone 10.0; Lumia 950)', true],
    ['Opera/9.80 (J2ME/MIDP; Opera Mini/9.80)', true],
    ['KINDLE fire', true],
    [DESKTOP, false],
  ])('isMobile(%s) is %s', (agent, phone) => {
    expect(isMobile(agent)).toBe(phone);
  });

  it('a user agent that cannot be read counts as no phone, and says so', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The getter itself throws, and isMobile is then called without an agent, so the failure
    // happens inside its try block.
    vi.spyOn(navigator, 'userAgent', 'get').mockImplementation(() => {
      throw new Error('no agent');
    });
    expect(isMobile()).toBe(false);
    expect(warn).toHaveBeenCalledWith('Error in isMobile');
  });
});

describe('getImageUrl', () => {
  it.each(['avatar.png', 'merchant.png'])('gives the absolute address of the packaged %s', (name) => {
    // The URL constructor throws on a relative address when it gets no base, so this line already
    // proves that the address is absolute. A bundler may inline a small picture as a data address,
    // hence the two accepted forms.
    const address = new URL(getImageUrl(name));
    expect(address.href.startsWith('data:') || address.pathname.endsWith(name)).toBe(true);
    expect(address.protocol).toMatch(/^(https?|data|file):$/);
  });

  it('gives an address under the app that names no picture for an unknown name', () => {
    const address = getImageUrl('no/such/picture.png');
    expect(address.startsWith(new URL('.', document.baseURI).href)).toBe(true);
    expect(address).not.toBe(getImageUrl('avatar.png'));
  });
});

describe('pictureAddress', () => {
  const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
  // Null means there is no picture to show. Web addresses pass with the blanks around them
  // trimmed, and a data address passes only when it is both an image type and base64; other
  // schemes and bare paths give null.
  it.each<[string, unknown, string | null]>([
    ['a web address', 'https://cdn.example.com/avatars/1.png', 'https://cdn.example.com/avatars/1.png'],
    ['a plain web address', 'http://cdn.example.com/a.jpg', 'http://cdn.example.com/a.jpg'],
    ['a web address in blanks', ' https://cdn.example.com/a.jpg ', 'https://cdn.example.com/a.jpg'],
    ['an uploaded picture as a data address', PNG, PNG],
    ['a data address of a page', 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==', null],
    ['a data address that is not base64', 'data:image/svg+xml,<svg onload="alert(1)"/>', null],
    ['a script address', 'javascript:alert(1)', null],
    ['a script address in capitals and blanks', ' JavaScript:alert(1)', null],
    ['a local file', 'file:///etc/passwd', null],
    ['a path without a host', 'temporary/images/7.png', null],
    ['an empty text', '', null],
    ['none', null, null],
    ['a number', 42, null],
  ])('%s', (_name, address, expected) => {
    expect(pictureAddress(address)).toBe(expected);
  });
});

describe('formatCountdown and countdownProgress', () => {
  // Rounding to whole seconds comes before the split into minutes: 59500 ms becomes 60 s and shows
  // 01:00, while 59499 ms stays at 59 s.
  it.each([
    [300000, '05:00'],
    [299000, '04:59'],
    [61000, '01:01'],
    [30000, '00:30'],
    [9000, '00:09'],
    [0, '00:00'],
    [179600, '03:00'],
    [59500, '01:00'],
    [59499, '00:59'],
    [-1500, '00:00'],
    [Number.NaN, '00:00'],
  ])('%d ms shows %s', (ms, text) => {
    expect(formatCountdown(ms)).toBe(text);
  });

  // With 180000 of 300000 left, 120000 has passed, which is 40 %. The rows with less than nothing
  // left, or more left than the total, are held at 100 and 0, and a total of 0 gives 0 instead of
  // NaN.
  it.each([
    [30000, 30000, 0],
    [30000, 15000, 50],
    [300000, 0, 100],
    [300000, 180000, 40],
    [300000, -2000, 100],
    [300000, 301000, 0],
    [0, 0, 0],
  ])('total %d with %d left is %d %% through', (total, remaining, progress) => {
    expect(countdownProgress(total, remaining)).toBeCloseTo(progress);
  });
});

describe('resizeImage', () => {
  // The ratio is width to height, and the crop is the largest centred area of that shape. At ratio
  // 1, a 4000 × 3000 picture keeps 3000 × 3000 and is shifted by (3000 - 4000) / 2 = -500; at
  // ratio 2, a 1000 × 1000 one keeps a height of 500. A ratio of 0 counts as 1.
  it.each([
    [4000, 3000, 1, { width: 3000, height: 3000, x: -500, y: 0 }],
    [3000, 4000, 1, { width: 3000, height: 3000, x: 0, y: -500 }],
    [800, 800, 1, { width: 800, height: 800, x: 0, y: 0 }],
    [1000, 1000, 2, { width: 1000, height: 500, x: 0, y: -250 }],
    [1001, 1000, 1, { width: 1000, height: 1000, x: -0.5, y: 0 }],
    [100, 301, 1 / 3, { width: 100, height: 300, x: 0, y: -0.5 }],
    [4000, 3000, 0, { width: 3000, height: 3000, x: -500, y: 0 }],
  ])('crops a %d × %d picture to ratio %d', (w, h, ratio, geometry) => {
    expect(cropGeometry(w, h, ratio)).toEqual(geometry);
  });

  // Null means the file is accepted. The limit of 4,000,000 bytes is itself allowed, and
  // "imagery/png" shows that a type merely beginning with "image" is not enough.
  it.each([
    ['', 1000, 'toast.invalid_image'],
    ['application/pdf', 1000, 'toast.invalid_image'],
    ['imagery/png', 1000, 'toast.invalid_image'],
    ['image/png', 4_000_000, null],
    ['image/jpeg', 4_000_001, 'toast.invalid_image_size'],
  ])('a file of type %j and %d bytes is refused with %s', (type, size, key) => {
    expect(checkImageFile({ type, size })).toBe(key);
  });

  it('a refused file shows its toast, sends nothing and gives no image', async () => {
    // The spy only watches and would let a real call through, so the refusal has to come before
    // any upload starts.
    const post = vi.spyOn(memberApi, 'post');
    const pdf = new File(['%PDF-1.4'], 'cv.pdf', { type: 'application/pdf' });
    // A refusal resolves to undefined rather than rejecting: callers must check for a missing
    // image, as no error reaches them.
    await expect(resizeImage(pdf, 1, true)).resolves.toBeUndefined();
    expect(toast.error).toHaveBeenCalledOnce();
    expect(post).not.toHaveBeenCalled();
  });
});
