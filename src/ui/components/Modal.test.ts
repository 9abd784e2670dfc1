/*
 * Mounts the dialog by itself and checks its heading and text fallbacks, its button row, the ways
 * of closing it, its countdowns and its handling of focus. The translation function is replaced by
 * one that returns the key and its values, so expectations name keys where the dialog picks the
 * text and plain words where the test passes it. The clock is faked before each mount, because the
 * countdowns must start on the clock the tests then move. Closing is a request: the dialog emits
 * an event, and it is gone once its owner unmounts it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import Modal from './Modal.vue';
import { awayFor, wallClockJump } from '../../../test/rig/testRig';

const renderScript = vi.fn();
// This call is hoisted above the constant it uses. That works because renderScript is read when
// customScript is called, not when the factory runs.
vi.mock('../customScript', () => ({ customScript: () => ({ renderScript, getGps: vi.fn() }) }));
// The message key and its named values are the dialog's part; the tables' texts are not.
vi.mock(import('vue-i18n'), async (importOriginal) => ({
  ...(await importOriginal()),
  useI18n: (() => ({ t: (key: string, named?: Record<string, unknown>) => (named ? `${key} ${JSON.stringify(named)}` : key) })) as never,
}));

type Props = InstanceType<typeof Modal>['$props'];
/**
 * The extra class goes on each dialog mounted here, and the test of the outer container looks for
 * it.
 */
const show = (props: Props = {}, slots: Record<string, string> = {}) => mount(Modal, { props, slots, attrs: { class: 'mt-3' } });

beforeEach(() => {
  vi.useFakeTimers();
  renderScript.mockClear();
});
afterEach(() => vi.useRealTimers());

describe('Modal', () => {
  // A title of one blank is a title and does not fall back to the default. textContent is compared
  // because text() would trim that blank away.
  it.each([
    ['no title', {}, 'action.confirm_title'],
    ['a title of one blank', { title: ' ' }, ' '],
    ['a title', { title: 'Log out' }, 'Log out'],
  ])('heading with %s', (_label, props, heading) => {
    const modal = show(props, { title: '<em class="extra">stars</em>' });
    expect(modal.find('.modal-title').element.textContent).toBe(heading);
    expect(modal.find('.extra').exists()).toBe(true);
  });

  it('without withTitle shows only the slot in the heading', () => {
    const modal = show({ withTitle: false }, { title: '<em class="extra">stars</em>' });
    expect(modal.find('.modal-title').exists()).toBe(false);
    expect(modal.find('.extra').exists()).toBe(true);
  });

  // The named values are printed after the key, so the rows show what is passed for the type:
  // 'Membership' goes in lower case and a missing type as an empty string. Turning
  // defaultDescription off hides even a description that was given, while the slot still shows.
  it.each([
    ['the description', { description: 'Sure?' }, 'Sure?'],
    ['the fallback with the type lower-cased', { type: 'Membership' }, 'action.confirm_description {"type":"membership"}'],
    ['the fallback without a type', {}, 'action.confirm_description {"type":""}'],
    ['nothing when defaultDescription is off', { defaultDescription: false, description: 'Sure?' }, null],
  ])('description: %s', (_label, props, text) => {
    const modal = show(props, { description: '<b class="more">more</b>' });
    const line = modal.find('.modal-text');
    expect(line.exists() ? line.text() : null).toBe(text);
    expect(modal.find('.more').exists()).toBe(true);
  });

  // The button slots live inside the row, and the row needs a button text to exist.
  it('has no button row, and so no button slots, without button texts', () => {
    const modal = show({}, { leftButton: '<a class="left">L</a>', rightButton: '<a class="right">R</a>' });
    expect(modal.find('.modal-buttons').exists()).toBe(false);
    expect(modal.find('.left').exists()).toBe(false);
  });

  it('places secondary, left slot, primary, right slot in that order with their classes', () => {
    const modal = show(
      { primaryButtonText: 'Yes', secondaryButtonText: 'No' },
      { leftButton: '<a class="left">L</a>', rightButton: '<a class="right">R</a>' },
    );
    // Read from the DOM children, because the order on screen is what counts here and finding the
    // buttons one by one would not show it.
    const row = modal.find('.modal-buttons').element.children;
    expect([...row].map((el) => el.textContent?.trim())).toEqual(['No', 'L', 'Yes', 'R']);
    expect(modal.get('[data-test="modal-primary"]').classes()).toEqual(expect.arrayContaining(['btn', 'flex-basis-0', 'bg-danger', 'text-white']));
    expect(modal.get('[data-test="modal-secondary"]').classes()).toContain('bg-light');
    // A button without a type submits the form around it, so the type is set explicitly.
    expect(modal.get('[data-test="modal-primary"]').attributes('type')).toBe('button');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('backdrop tap with isDismissable %s sends close %i times', async (isDismissable, count) => {
    const modal = show({ isDismissable });
    const backdrop = modal.get('[data-test="modal-backdrop"]');
    expect(backdrop.classes()).toContain(isDismissable ? 'active' : 'active-no-click');
    await backdrop.trigger('click');
    expect(modal.emitted('close') ?? []).toHaveLength(count);
  });

  // isDismissable governs the backdrop; the icon, once shown, closes in either case.
  it('the close icon sends close even when not dismissable', async () => {
    const modal = show({ isDismissable: false, showClose: true });
    await modal.get('.closeIcon').trigger('click');
    expect(modal.emitted('close')).toHaveLength(1);
  });

  it('counts the primary button down while the secondary one is enabled from the start', async () => {
    const modal = show({ primaryButtonText: 'Update', primaryCountDown: 3, secondaryButtonText: 'Close' });
    const primary = () => modal.get('[data-test="modal-primary"]');
    const labels: string[] = [];
    // Each step reads the label, then lets a second pass: (3), (2), (1), and at step 3 the plain
    // label on an enabled button. A disabled button carries the attribute as an empty string, an
    // enabled one lacks it.
    for (let step = 0; step < 4; step++) {
      labels.push(primary().text());
      expect(primary().attributes('disabled')).toBe(step < 3 ? '' : undefined);
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(labels).toEqual(['Update (3)', 'Update (2)', 'Update (1)', 'Update']);
    expect(modal.get('[data-test="modal-secondary"]').attributes('disabled')).toBeUndefined();

    await modal.get('[data-test="modal-secondary"]').trigger('click');
    await primary().trigger('click');
    expect(modal.emitted('secondaryAction')).toHaveLength(1);
    expect(modal.emitted('primaryAction')).toHaveLength(1);
    // Finished countdowns leave no timer running.
    expect(vi.getTimerCount()).toBe(0);
  });

  // Both buttons start at 30. Five seconds of ticks leave 25, ten seconds away leave 15, one more
  // second leaves 14, and the last 14 bring the plain label.
  it('holds a button back for its seconds of time, whatever the timers or the device clock do', async () => {
    const modal = show({ primaryButtonText: 'Update', primaryCountDown: 30, secondaryButtonText: 'Close', secondaryCountDown: 30 });
    const label = (side: string) => modal.get(`[data-test="modal-${side}"]`).text();
    await vi.advanceTimersByTimeAsync(5000);
    // A paused web view holds the ticks back; the time still passes.
    awayFor(10_000);
    // Moves the clock by nothing, so the label has to catch up on the ten lost seconds at once and
    // not one tick at a time.
    await vi.advanceTimersByTimeAsync(0);
    expect(label('primary')).toBe('Update (15)');
    // Sets the device clock back one hour. A countdown measured on that clock would now show
    // thousands of seconds.
    wallClockJump(-3_600_000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(label('secondary')).toBe('Close (14)');
    await vi.advanceTimersByTimeAsync(14_000);
    expect(label('primary')).toBe('Update');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a tap on a button still counting down sends nothing', async () => {
    const modal = show({ primaryButtonText: 'Update', primaryCountDown: 2 });
    await modal.get('[data-test="modal-primary"]').trigger('click');
    expect(modal.emitted('primaryAction')).toBeUndefined();
  });

  // Both countdowns are running with different lengths, so removal has to stop the two of them.
  it('clears running countdowns when the screen removes it', () => {
    const modal = show({ primaryButtonText: 'A', primaryCountDown: 30, secondaryButtonText: 'B', secondaryCountDown: 10 });
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    modal.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('binds the template behaviours when shown and puts added classes on the outer container', () => {
    const modal = show();
    expect(renderScript).toHaveBeenCalledTimes(1);
    expect(modal.classes()).toEqual(['modalContainer', 'mt-3']);
  });

  it('shows the ribbon only when asked', () => {
    // The text is the message key itself, as the replaced translation function returns it.
    expect(show({ ribbon: true }).find('.ribbon-content').text()).toBe('fixed.congratulations');
    expect(show().find('.ribbonContainer').exists()).toBe(false);
  });
});

describe('Modal focus', () => {
  it('is named by its heading, takes the focus when it opens, gives it back when it closes, and closes on Escape', async () => {
    const opener = document.createElement('button');
    document.body.append(opener);
    // Focused before the dialog opens, so there is an element to give the focus back to.
    opener.focus();
    // Attached to the document, since an element outside it cannot take the focus.
    const modal = mount(Modal, { props: { title: 'Log out' }, attachTo: document.body });
    const dialog = modal.get('[role="dialog"]');
    expect(document.getElementById(dialog.attributes('aria-labelledby') ?? '')?.textContent).toContain('Log out');
    expect(document.activeElement).toBe(dialog.element);

    await dialog.trigger('keydown', { key: 'Escape' });
    expect(modal.emitted('close')).toHaveLength(1);

    // Escape has only asked for closing; the focus returns when the dialog is really removed.
    modal.unmount();
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });

  // With no title to point at, the label falls to the heading slot if there is one, and otherwise
  // to the description.
  it.each([
    ['its text, when it has no heading', { withTitle: false, description: 'Use 30 coins?' }, {}, 'Use 30 coins?'],
    ['the screen\'s own heading in place of the title', { withTitle: false, description: 'Use 30 coins?' }, { title: '<b>You won</b>' }, 'You won'],
  ])('is named by %s', (_label, props, slots, name) => {
    const dialog = show(props, slots).get('[role="dialog"]');
    const labelledBy = dialog.attributes('aria-labelledby') ?? '';
    // Matched as an attribute value, so an id with characters that have a meaning in a selector
    // needs no escaping.
    expect(dialog.find(`[id="${labelledBy}"]`).text()).toBe(name);
  });
});
