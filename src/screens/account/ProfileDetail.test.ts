/*
 * Checks the profile page by editing one field at a time in a sheet, choosing a picture and
 * reading back what the page shows. Small helpers open a sheet, type, save and collect the field
 * messages, and the tests compare those with the requests the harness recorded. A save goes
 * through local checks first, then a PUT, then a GET that refreshes the member, so the counts of
 * both requests tell how far it got. The picture helper is mocked and its result set for each
 * picture test, which leaves only the page's handling of that result under test.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import ProfileDetail from './ProfileDetail.vue';
import { screenHarness, seededMember } from '../../../test/rig/screenHarness';
import { screenTestHooks } from '../../../test/rig/screenTestHooks';
import type { Member } from '../../core/api/records';
import { resizeImage } from '../../core/helpers/images';
import { toast } from '../../core/toast';

vi.mock('../../core/toast', () => import('../../../test/rig/mocks/toast'));
vi.mock('../../ui/customScript', () => import('../../../test/rig/mocks/customScript'));
// The picture check and crop need a real browser; here only what the page does with the result counts.
vi.mock('../../core/helpers/images', async (original) => ({ ...(await original<object>()), resizeImage: vi.fn() }));

/**
 * The default is evaluated at each call, so a test that passes nothing asks for a seeded member of
 * its own.
 */
async function open(member: Member = seededMember('registered')) {
  const harness = await screenHarness({ member, at: '/profile/detail' });
  const screen = harness.mount(ProfileDetail);
  await flushPromises();
  return { ...harness, screen };
}

const tap = async (screen: VueWrapper, test: string) => {
  await screen.get(`[data-test="${test}"]`).trigger('click');
  await flushPromises();
};

/**
 * Opens the sheet and types but does not save, so a test can leave the sheet, or submit it twice,
 * from here.
 */
async function edit(screen: VueWrapper, field: 'nickname' | 'email', value: string) {
  await tap(screen, `row-${field}`);
  await screen.get(`#edit-${field}`).setValue(value);
}

async function save(screen: VueWrapper) {
  await screen.get('form.sheet').trigger('submit');
  await flushPromises();
}

const sheetErrors = (screen: VueWrapper) => screen.findAll('.field-error').map((e) => e.text());

// Real timers are kept: no test here waits on a clock, and flushing promises is enough to bring
// the answers in.
screenTestHooks({ fakeTimers: false });

describe('profile detail', () => {
  it('saves the edited field alone, closes the sheet and shows what the server now holds', async () => {
    const { screen, sent } = await open();
    // The spaces around the name test the trimming: the body must hold Ash alone, with no email
    // key beside it.
    await edit(screen, 'nickname', '  Ash  ');
    await save(screen);
    expect(sent('PUT /account/').map((r) => r.body)).toEqual([{ nickname: 'Ash' }]);
    expect(toast.success).toHaveBeenCalledWith('Updated successfully');
    expect(screen.find('[data-test="sheet-nickname"]').exists()).toBe(false);
    expect(sent('GET /account/')).toHaveLength(1);
    // The shown value comes after the refresh, so the page and the server's record agree and the
    // typed spaces are gone.
    expect(screen.get('[data-test="value-nickname"]').text()).toBe('Ash');
  });

  it('sends a save tapped twice once', async () => {
    const { screen, sent } = await open();
    await edit(screen, 'nickname', 'Ash');
    const form = screen.get('form.sheet');
    // Both submits are dispatched before either is awaited, so the second one arrives while the
    // first is still under way. Awaiting them in turn would not test the guard against a double
    // save.
    await Promise.all([form.trigger('submit'), form.trigger('submit')]);
    await flushPromises();
    expect(sent('PUT /account/')).toHaveLength(1);
  });

  it("shows the server's e-mail message under the input and keeps the sheet open", async () => {
    const { screen, sent } = await open();
    // No fault is planned: the test server already counts this address as taken and refuses it by
    // its own rule.
    await edit(screen, 'email', 'weiming@example.com');
    await save(screen);
    expect(sheetErrors(screen)).toEqual(['The email has already been taken.']);
    expect(screen.find('[data-test="sheet-email"]').exists()).toBe(true);
    // Any answer is followed by a refresh of the member.
    expect(sent('GET /account/')).toHaveLength(1);
  });

  // The last row has an error under the key field, which matches neither input. There is nowhere
  // to show it, so the member must get the general toast, as after a lost answer or a 500.
  it.each<[string, Record<string, unknown>]>([
    ['no answer', { drop: true }],
    ['a server failure', { status: 500, body: { message: 'Server Error' } }],
    ['a refusal without field messages', { status: 422, body: { errors: { field: ['Send exactly one of nickname or email.'] } } }],
  ])('says so after %s, and keeps the sheet open with what was typed', async (_case, fault) => {
    const { screen, fail } = await open();
    fail('PUT /account', fault);
    await edit(screen, 'nickname', 'Ash');
    await save(screen);
    expect(toast.error).toHaveBeenCalledWith('Oops..Something Error.');
    expect(toast.success).not.toHaveBeenCalled();
    expect(screen.find('[data-test="sheet-nickname"]').exists()).toBe(true);
    // The typed text must survive the failure so the member can save again without retyping.
    expect(screen.get<HTMLInputElement>('#edit-nickname').element.value).toBe('Ash');
    expect(sheetErrors(screen)).toEqual([]);
  });

  it('shows no toast when the refusal names the field under its input', async () => {
    const { screen } = await open();
    await edit(screen, 'email', 'weiming@example.com');
    await save(screen);
    expect(sheetErrors(screen)).toEqual(['The email has already been taken.']);
    expect(toast.error).not.toHaveBeenCalled();
  });

  it('checks both fields on every save, and reopening a sheet clears the messages but not the values', async () => {
    const { screen, sent } = await open();
    // Clears the e-mail and leaves the sheet without saving. The empty value stays in the form
    // behind the closed sheet.
    await edit(screen, 'email', '');
    await screen.get('[data-test="sheet-backdrop"]').trigger('click');
    await edit(screen, 'nickname', 'Ash');
    await save(screen);
    // The nickname is valid, yet nothing is sent, because the save also checks the e-mail that was
    // left empty.
    expect(sent('PUT /account/')).toEqual([]);

    // Closing and opening the other sheet removes the messages of the failed save. The input is
    // still empty, so the next save brings the required message back.
    await tap(screen, 'sheet-backdrop');
    await tap(screen, 'row-email');
    expect(sheetErrors(screen)).toEqual([]);
    expect(screen.get<HTMLInputElement>('#edit-email').element.value).toBe('');
    await save(screen);
    expect(sheetErrors(screen)).toEqual(['The email is required']);
  });

  // These are three ways to end without a usable picture: no file at all, a helper that resolves
  // to undefined, and a result that has no path. The page must tell each of them from a finished
  // upload.
  it.each([
    ['an empty chooser', null, undefined],
    ['a refused picture', new File(['%PDF'], 'cv.pdf', { type: 'application/pdf' }), undefined],
    ['an upload that failed', new File(['x'], 'me.png', { type: 'image/png' }), { isRequireSmall: true }],
  ])('sends no avatar after %s', async (_case, file, result) => {
    vi.mocked(resizeImage).mockResolvedValue(result as never);
    const { screen, sent } = await open();
    const input = screen.get<HTMLInputElement>('[data-test="avatar-file"]');
    // A script cannot fill a file input with a plain array, so the property is redefined on this
    // element before the change event makes the page read it.
    Object.defineProperty(input.element, 'files', { value: file ? [file] : [], configurable: true });
    await input.trigger('change');
    await flushPromises();
    expect(sent('PUT /account/avatar')).toEqual([]);
  });

  it('sends the uploaded square picture as the avatar, then refreshes the member', async () => {
    const uploaded = { isRequireSmall: true, path: 'temporary/images/7.png', small_path: 'temporary/images/7_small.png' };
    // The mocked result must be set before the change event, since the page calls the helper while
    // handling it.
    vi.mocked(resizeImage).mockResolvedValue(uploaded);
    const { screen, sent } = await open();
    const file = new File(['x'], 'me.png', { type: 'image/png' });
    const input = screen.get<HTMLInputElement>('[data-test="avatar-file"]');
    Object.defineProperty(input.element, 'files', { value: [file], configurable: true });
    await input.trigger('change');
    await flushPromises();
    expect(resizeImage).toHaveBeenCalledWith(file, 1, true);
    // The helper's whole result is sent under image, with both paths and the flag, and not just
    // the main path.
    expect(sent('PUT /account/avatar').map((r) => r.body)).toEqual([{ image: uploaded }]);
    expect(sent('GET /account/')).toHaveLength(1);
  });

  // Only M is shown as Male. Any other value in the table, a missing one included, falls to
  // Female.
  it.each([
    ['M', 'Male'],
    ['F', 'Female'],
    [null, 'Female'],
    ['X', 'Female'],
  ])('shows gender %s as %s', async (gender, shown) => {
    const { screen } = await open(seededMember('registered', { gender: gender as Member['gender'] }));
    expect(screen.get('[data-test="value-gender"]').text()).toBe(shown);
  });

  it('shows "Not Set" for a member without a picture or with an address no picture may load from', async () => {
    // A javascript: address counts as no picture, so both rounds must show the same text.
    // Unmounting at the end of a round keeps the first page from staying mounted beside the
    // second.
    for (const image of [null, 'javascript:alert(1)']) {
      const { screen } = await open(seededMember('registered', { image }));
      expect(screen.get('[data-test="avatar-not-set"]').text()).toBe('Not Set');
      screen.unmount();
    }
  });
});
