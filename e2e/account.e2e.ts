import { test, expect, type Page } from './support/fixtures';
import { landsOn } from './support/screen';

/** The stored session as the app keeps it. */
async function storedMember(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(() => (JSON.parse(localStorage.getItem('lumakon-member-auth') ?? '{}') as { member?: Record<string, unknown> | null }).member ?? null);
}

/** A small picture made by the browser itself, as a phone's gallery would hand it over. */
async function pictureFile(page: Page) {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 120;
    canvas.height = 80;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#2e86de';
    g.fillRect(0, 0, 120, 80);
    g.fillStyle = '#ffd45c';
    g.beginPath();
    g.arc(60, 40, 28, 0, Math.PI * 2);
    g.fill();
    return canvas.toDataURL('image/png').split(',')[1];
  });
  return { name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

test.describe('registration', () => {
  test('a new member registers, sees the server refuse a name with digits, and lands home', async ({ page, api, signedInAs, snap }) => {
    await signedInAs('unregistered');
    await page.goto('./');
    await landsOn(page, '/register');
    await expect(page.getByText("Let's know about you before proceed.")).toBeVisible();
    await expect(page.locator('#passportNo')).toBeVisible();
    await snap('register-en');

    await page.fill('#fullName', 'NUR 2 AISYAH');
    await page.fill('#nickname', 'Nur');
    await page.selectOption('#nationality', 'MY');
    await expect(page.locator('#nric')).toBeVisible();
    await page.fill('#nric', '900512145678');
    await page.fill('#email', 'nur@example.com');
    await page.selectOption('#year', '1990');
    await page.selectOption('#month', '5');
    await page.selectOption('#date', '12');
    await page.selectOption('#race', 'malays');
    await page.selectOption('#gender', 'F');
    await page.getByTestId('save').click();
    await expect(page.getByTestId('error-confirm')).toHaveText('Please tick the Term & Condition and Privacy Policy');
    await page.check('#confirm');
    await page.getByTestId('save').click();
    await expect(page.getByTestId('error-fullName')).toHaveText('The full name may only contain letters and spaces.');
    await snap('register-errors-en');

    await page.fill('#fullName', 'NUR AISYAH');
    await page.getByTestId('save').click();
    await landsOn(page, '/');
    await expect(page.getByText('Register Successfully')).toBeVisible();
    const sent = (await api.requests()).filter((r) => r.path === '/auth/register');
    expect(sent.map((r) => r.status)).toEqual([422, 200]);
    expect(sent[1].body).toEqual({
      full_name: 'NUR AISYAH',
      nickname: 'Nur',
      nric: '900512145678',
      passport_no: null,
      nationality: 'MY',
      year: 1990,
      month: '5',
      date: 12,
      gender: 'F',
      email: 'nur@example.com',
      race: 'malays',
      locale: 'en',
    });
    expect((await storedMember(page))?.full_name).toBe('NUR AISYAH');
  });

  test('the form in Chinese', async ({ page, signedInAs, snap }) => {
    await signedInAs('unregistered', { locale: 'zh_CN' });
    await page.goto('./');
    await landsOn(page, '/register');
    await expect(page.getByText('继续之前，请先介绍一下您自己。')).toBeVisible();
    await page.getByTestId('save').click();
    await expect(page.getByTestId('error-confirm')).toBeVisible();
    await snap('register-zh');
  });

  for (const [locale, title] of [
    ['en', 'Congratulation!'],
    ['zh_CN', '恭喜！'],
  ] as const) {
    test(`the success page the server may name leads to the sign-in screen (${locale})`, async ({ page, snap }) => {
      await page.addInitScript((code) => localStorage.setItem('lumakon-member-locale', code), locale);
      await page.goto('./#/register/success');
      await expect(page.getByText(title)).toBeVisible();
      await snap(`register-success-${locale === 'en' ? 'en' : 'zh'}`);
      await page.getByTestId('login').click();
      await landsOn(page, '/login');
    });
  }
});

test.describe('primary buttons', () => {
  const WHITE = 'rgb(255, 255, 255)';
  const BUTTONS: { where: string; seed: 'registered' | 'unregistered'; member?: Record<string, unknown>; path: string; open?: (page: Page) => Promise<void>; button: string }[] = [
    { where: 'the registration form', seed: 'unregistered', path: '/register', button: 'save' },
    { where: 'the restore screen', seed: 'registered', member: { terminated_at: '2099-03-01 10:00:00' }, path: '/restore', button: 'restore' },
    { where: 'the nickname sheet', seed: 'registered', path: '/profile/detail', open: (page) => page.getByTestId('row-nickname').click(), button: 'sheet-save' },
  ];
  for (const { where, seed, member, path, open, button } of BUTTONS) {
    test(`${where} keeps a white label on its action when hovered, pressed and disabled`, async ({ page, signedInAs }) => {
      await signedInAs(seed, member);
      await page.goto(`./#${path}`);
      await landsOn(page, path);
      await open?.(page);
      const action = page.getByTestId(button);
      await action.scrollIntoViewIfNeeded();
      const label = () => action.evaluate((el) => getComputedStyle(el).color);
      expect(await label()).toBe(WHITE);
      // A tap on a phone leaves the hover state on.
      await action.hover();
      expect(await label()).toBe(WHITE);
      // Pressed, then let go elsewhere, so nothing is sent.
      await page.mouse.down();
      expect(await label()).toBe(WHITE);
      await page.mouse.move(5, 5);
      await page.mouse.up();
      await action.evaluate((el) => el.setAttribute('disabled', ''));
      expect(await label()).toBe(WHITE);
    });
  }

  for (const locale of ['en', 'zh_CN'] as const) {
    test(`the registration Save reads white on purple under the finger (${locale})`, async ({ page, signedInAs, snap }) => {
      await signedInAs('unregistered', { locale });
      await page.goto('./#/register');
      const save = page.getByTestId('save');
      await save.scrollIntoViewIfNeeded();
      await save.hover();
      expect(await save.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)');
      await snap(`register-save-hover-${locale}`);
    });
  }
});

test.describe('restore', () => {
  const pending = '2099-03-01 10:00:00';

  for (const [seed, title] of [
    ['registered', "You've requested to delete your account successfully."],
    ['chinese', '您已成功申请删除账户。'],
  ] as const) {
    test(`a member whose deletion is pending restores the account (${seed})`, async ({ page, api, signedInAs, snap }) => {
      const id = seed === 'registered' ? 1 : 3;
      await api.setState({ member: { id, terminated_at: pending } });
      await signedInAs(seed, { terminated_at: pending });
      await page.goto('./#/profile');
      await landsOn(page, '/restore');
      await expect(page.getByText(title)).toBeVisible();
      await expect(page.getByTestId('restore-description').locator('b')).toHaveText('2099-03-01');
      await snap(`restore-${seed === 'registered' ? 'en' : 'zh'}`);

      await page.getByTestId('restore').click();
      await landsOn(page, '/');
      expect((await storedMember(page))?.terminated_at).toBeNull();
      expect((await api.requests()).some((r) => r.path === '/account/terminate/restore' && r.status === 200)).toBe(true);
    });
  }
});

test.describe('profile', () => {
  test('nickname and e-mail change, with the server refusing an address in use', async ({ page, api, signedInAs, snap }) => {
    await signedInAs('registered');
    await page.goto('./#/profile');
    await expect(page.getByTestId('nickname')).toHaveText('Aisyah');
    await snap('profile-en');

    await page.getByTestId('member-card').click();
    await landsOn(page, '/profile/detail');
    await expect(page.getByTestId('avatar-not-set')).toHaveText('Not Set');
    await snap('profile-detail-en');

    await page.getByTestId('row-nickname').click();
    await expect(page.getByRole('heading', { name: 'Edit Nickname' })).toBeVisible();
    await page.fill('#edit-nickname', 'Ash');
    await snap('profile-nickname-sheet-en');
    await page.getByTestId('sheet-save').click();
    await expect(page.getByText('Updated successfully')).toBeVisible();
    await expect(page.getByTestId('value-nickname')).toHaveText('Ash');

    await page.getByTestId('row-email').click();
    await page.fill('#edit-email', 'weiming@example.com');
    await page.getByTestId('sheet-save').click();
    await expect(page.locator('.field-error')).toHaveText('The email has already been taken.');
    await snap('profile-email-422-en');
    await page.fill('#edit-email', 'ash@example.com');
    await page.getByTestId('sheet-save').click();
    await expect(page.getByTestId('value-email')).toHaveText('ash@example.com');

    const puts = (await api.requests()).filter((r) => r.method === 'PUT' && r.path === '/account/');
    expect(puts.map((r) => [r.body, r.status])).toEqual([
      [{ nickname: 'Ash' }, 200],
      [{ email: 'weiming@example.com' }, 422],
      [{ email: 'ash@example.com' }, 200],
    ]);

    // The tab was kept alive and follows the refreshed member.
    await page.getByTestId('back').click();
    await landsOn(page, '/profile');
    await expect(page.getByTestId('nickname')).toHaveText('Ash');
    await expect(page.getByTestId('email')).toHaveText('ash@example.com');
  });

  test('an avatar picture is cut square, uploaded and shown on the detail, the tab and home', async ({ page, api, signedInAs, snap }) => {
    await signedInAs('registered');
    await page.goto('./#/profile/detail');
    await page.getByTestId('avatar-file').setInputFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') });
    await expect(page.getByText('Please choose an image file.')).toBeVisible();

    await page.getByTestId('avatar-file').setInputFiles(await pictureFile(page));
    await expect(page.getByTestId('avatar')).toHaveAttribute('src', /^data:image\/png;base64,/);
    const sent = await api.requests();
    const upload = sent.find((r) => r.path === '/temporary/images');
    expect(upload?.body).toMatchObject({ name: 'me.png', type: 'image/png', isRequireSmall: true });
    const avatar = sent.filter((r) => r.path === '/account/avatar');
    expect(avatar).toHaveLength(1);
    expect((avatar[0].body as { image: { path: string } }).image.path).toMatch(/^temporary\/images\//);
    // The square crop of a 120 × 80 picture.
    const size = await page.getByTestId('avatar').evaluate(async (img: HTMLImageElement) => {
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    });
    expect(size).toEqual([80, 80]);
    await snap('profile-detail-avatar-en');

    await page.getByTestId('back').click();
    await page.goto('./#/profile');
    await expect(page.getByTestId('avatar')).toHaveAttribute('src', /^data:image\/png;base64,/);
    await snap('profile-avatar-en');
    // Home shows the same picture, not the packaged one.
    const shown = await page.getByTestId('avatar').getAttribute('src');
    await page.getByTestId('tab-home').click();
    await landsOn(page, '/');
    await expect(page.getByTestId('avatar')).toHaveAttribute('src', shown ?? '');
    await snap('home-avatar-en');
  });

  const PICTURES: [string, string, boolean][] = [
    ['a web address', 'https://cdn.lumakon.example/avatars/1.png', true],
    ['a script address', 'javascript:window.__pwned=1', false],
  ];
  for (const [name, image, shown] of PICTURES) {
    test(`a member picture given as ${name} shows alike on home, the tab and the detail`, async ({ page, signedInAs }) => {
      await signedInAs('registered', { image });
      await page.goto('./');
      const onHome = await page.getByTestId('avatar').getAttribute('src');
      expect(onHome === image).toBe(shown);
      await page.goto('./#/profile');
      await expect(page.getByTestId('avatar')).toHaveAttribute('src', onHome ?? '');
      await page.goto('./#/profile/detail');
      if (shown) await expect(page.getByTestId('avatar')).toHaveAttribute('src', image);
      else await expect(page.getByTestId('avatar-not-set')).toBeVisible();
    });
  }
});

test.describe('language, settings and About', () => {
  test('switching to Chinese and back tells the server each choice in the language chosen', async ({ page, api, signedInAs, snap }) => {
    await signedInAs('registered');
    await page.goto('./#/settings');
    await expect(page.getByText('Change Mobile')).toBeVisible();
    await snap('settings-en');
    await page.getByTestId('menu-language').click();
    await landsOn(page, '/language');
    await snap('language-en');

    await page.getByTestId('language-zh_CN').click();
    await expect(page.getByTestId('language-en')).toHaveText('英文');
    await expect(page.getByTestId('language-zh_CN').locator('input')).toBeChecked();
    await snap('language-zh');
    await page.getByTestId('back').click();
    await expect(page.getByText('更换手机号码')).toBeVisible();
    await snap('settings-zh');

    await page.getByTestId('menu-language').click();
    await page.getByTestId('language-en').click();
    await expect(page.getByTestId('language-zh_CN')).toHaveText('Chinese');

    const locales = (await api.requests()).filter((r) => r.path === '/account/locale').map((r) => r.locale);
    expect(locales).toEqual(['zh_CN', 'en']);
    expect(await page.evaluate(() => localStorage.getItem('lumakon-member-locale'))).toBe('en');
    expect((await storedMember(page))?.locale).toBe('en');
  });

  test('a Chinese member sees the me tab, the detail and About in Chinese', async ({ page, signedInAs, snap, withPhone }) => {
    await withPhone({ appVersion: '1.0.0' });
    await signedInAs('chinese');
    await page.goto('./#/profile');
    await expect(page.getByText('意见反馈')).toBeVisible();
    await snap('profile-zh');
    await page.getByTestId('member-card').click();
    await expect(page.getByText('编辑个人资料')).toBeVisible();
    await snap('profile-detail-zh');
    await page.goto('./#/about-app');
    await expect(page.getByTestId('version')).toHaveText('Version 1.0.0');
    await snap('about-zh');
  });

  test('signing out asks first, then ends the session', async ({ page, signedInAs, snap }) => {
    await signedInAs('registered');
    await page.goto('./#/settings');
    await page.getByTestId('menu-logout').click();
    await expect(page.getByText('Are you sure you want to logout ?')).toBeVisible();
    await snap('logout-confirm-en');
    await page.getByTestId('modal-secondary').click();
    await expect(page.getByTestId('logout-confirm')).toHaveCount(0);

    await page.getByTestId('menu-logout').click();
    await page.getByTestId('modal-primary').click();
    await landsOn(page, '/login');
    await expect(page.getByText('Logout Successfully')).toBeVisible();
    expect(await storedMember(page)).toBeNull();
  });

  test('About shows the version, What\'s new, the update check on every tap and the legal pages', async ({ page, signedInAs, snap, withPhone }) => {
    await withPhone({ appVersion: '1.0.0' });
    await signedInAs('registered');
    await page.goto('./#/profile');
    await page.getByTestId('menu-about-app').click();
    await landsOn(page, '/about-app');
    await expect(page.getByTestId('version')).toHaveText('Version 1.0.0');
    await snap('about-en');

    await page.getByTestId('whats-new').click();
    await expect(page.getByRole('heading', { name: 'Features Introduction' })).toBeVisible();
    await expect(page.getByTestId('whats-new-item')).toHaveText([
      'Sign in with your phone number',
      'Collect points and stamps at every visit',
      'Switch between English and Chinese',
      '',
    ]);
    await snap('about-whats-new-en');
    await page.getByTestId('whats-new-backdrop').click({ position: { x: 10, y: 10 } });

    for (let tap = 0; tap < 2; tap++) {
      await page.getByTestId('check-updates').click();
      await expect(page.getByText('There are currently no update available.')).toBeVisible();
      if (tap === 0) await snap('about-update-check-en');
      await page.getByTestId('modal-primary').click();
      await expect(page.getByTestId('update-dialog')).toHaveCount(0);
    }

    await page.getByTestId('terms').click();
    await page.getByTestId('privacy').click();
    const opened = await page.evaluate(() => window.__bridgeDouble?.calls.filter((c) => c.name === 'openExternal').map((c) => c.args));
    expect(opened?.map((args) => [String(args[0]).replace(/^.*\//, '/'), args[1], args[2]])).toEqual([
      ['/tnc', '_system', 'location=yes'],
      ['/privacy', '_system', 'location=yes'],
    ]);
  });
});
