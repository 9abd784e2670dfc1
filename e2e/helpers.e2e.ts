/*
 * Tests the app's `resizeImage` helper by calling it inside the running page and looking at what
 * it returns, shows and uploads. The helper is reached through the mounted Vue app, so the setup
 * waits for the home route before any test runs. A picture is drawn or faked in the browser, the
 * upload is read back from the API double's request log, and its pixels are measured by decoding
 * it again in the page.
 */
import { test, expect, type Page, routeName } from './support/fixtures';

interface UploadOutcome {
  result: unknown;
}

/**
 * Calls the app's own `resizeImage`, as a screen's template reaches it, with a picture drawn in
 * the page: `kind` "png" is a 400 × 300 picture with a red strip on the left, a blue one on the
 * right and green between; "broken" claims to be a PNG but is not one.
 */
async function upload(page: Page, kind: 'png' | 'broken'): Promise<UploadOutcome> {
  // This function runs in the browser: `kind` is passed in as `which`, and the `File` is built
  // there because it could not be handed over from Node.
  return page.evaluate(async (which) => {
    // Vue puts `__vue_app__` on the element it mounts to, so this fails if the app has not been
    // mounted yet.
    const app = (document.querySelector('#page') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }).__vue_app__;
    const resizeImage = app.config.globalProperties.resizeImage as (file: File, ratio?: number, small?: boolean) => Promise<unknown>;
    let file: File;
    if (which === 'png') {
      const canvas = document.createElement('canvas');
      canvas.width = 400;
      canvas.height = 300;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#00ff00';
      // Green covers the whole canvas first and the strips are painted over it, in columns 0 to 49
      // and 350 to 399.
      context.fillRect(0, 0, 400, 300);
      context.fillStyle = '#ff0000';
      context.fillRect(0, 0, 50, 300);
      context.fillStyle = '#0000ff';
      context.fillRect(350, 0, 50, 300);
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
      file = new File([blob], 'me.png', { type: 'image/png' });
    } else {
      file = new File(['this is not a picture'], 'me.png', { type: 'image/png' });
    }
    // `undefined` becomes `null`, so the tests can check for "no image" in one way.
    return { result: (await resizeImage(file, 1, true)) ?? null };
  }, kind);
}

/** Width, height and the colours of the four corners of the picture in a data address. */
async function inspect(page: Page, dataAddress: string) {
  return page.evaluate(async (address) => {
    const picture = new Image();
    picture.src = address;
    // The natural size and the pixels are available only once decoding is done; drawing earlier
    // could give an empty canvas.
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0);
    const at = (x: number, y: number) => Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3));
    // The last pixel lies at size minus one, 299 for a width of 300. Reading at 300 would give
    // transparent black.
    const w = canvas.width - 1;
    const h = canvas.height - 1;
    return { width: canvas.width, height: canvas.height, corners: [at(0, 0), at(w, 0), at(0, h), at(w, h)] };
  }, dataAddress);
}

/**
 * Looks the text up in the app's current language, so the expected toast is not tied to one
 * wording.
 */
const translated = (page: Page, key: string) =>
  page.evaluate((k) => {
    const app = (document.querySelector('#page') as unknown as { __vue_app__: { config: { globalProperties: { $t: (key: string) => string } } } }).__vue_app__;
    return app.config.globalProperties.$t(k);
  }, key);

test.describe('resizeImage', () => {
  test.beforeEach(async ({ page, signedInAs }) => {
    await signedInAs('registered');
    await page.goto('./');
    await expect.poll(() => routeName(page)).toBe('home');
  });

  // Cutting 400 × 300 to a square of 300 removes (400 − 300) / 2 = 50 columns at each side,
  // exactly the width of a strip. A crop shifted by a single pixel would leave red or blue in the
  // corners.
  test('centre-crops the picture to a square and uploads it', async ({ page, api }) => {
    const { result } = await upload(page, 'png');
    expect(result).toEqual({ isRequireSmall: true, path: expect.stringMatching(/^temporary\/images\/\d+\.png$/), small_path: expect.stringMatching(/_small\.png$/) });

    const sent = (await api.requests()).find((r) => r.method === 'POST' && r.path === '/temporary/images');
    const body = sent?.body as Record<string, unknown>;
    expect(body).toMatchObject({ name: 'me.png', type: 'image/png', isRequireSmall: true });
    expect(typeof body.size).toBe('number');
    expect(String(body.base64)).toMatch(/^data:image\/png;base64,/);
    // The red and blue strips are cut off at both ends; only the green middle is left.
    expect(await inspect(page, String(body.base64))).toEqual({ width: 300, height: 300, corners: [[0, 255, 0], [0, 255, 0], [0, 255, 0], [0, 255, 0]] });
  });

  test('a failed upload gives no image and says so', async ({ page, api, snap }) => {
    await api.override('POST /temporary/images', { status: 500, body: { message: 'Server Error' } });
    const { result } = await upload(page, 'png');
    expect(result).toBeNull();
    await expect(page.locator('.app-toast').getByText(await translated(page, 'toast.error'))).toBeVisible();
    await snap('helpers-upload-failed');
  });

  test('a file that does not decode ends with no image and nothing sent', async ({ page, api, snap }) => {
    const { result } = await upload(page, 'broken');
    expect(result).toBeNull();
    await expect(page.locator('.app-toast').getByText(await translated(page, 'toast.invalid_image'))).toBeVisible();
    // The log is read after the toast has appeared, when the helper has already given up on the
    // file.
    expect((await api.requests()).some((r) => r.path === '/temporary/images')).toBe(false);
    await snap('helpers-undecodable');
  });
});
