/*
 * Checks the four-box passcode input: which keys it refuses, what it emits while a code is typed,
 * and which box is highlighted. mountInput() places it in the real document with the typed code as
 * its "input" prop. The component reports changes through events and the tests do not feed them
 * back, so the prop keeps its starting value throughout a test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import OtpInput from './OtpInput.vue';
import { translator } from '../../../i18n';

enableAutoUnmount(afterEach);

function mountInput(input = '') {
  // Attached to the document because an element outside it cannot take the focus, and
  // document.activeElement is compared below.
  return mount(OtpInput, { props: { input }, attachTo: document.body, global: { plugins: [translator] } });
}

describe('OTP input', () => {
  it.each([
    ['7', false],
    ['.', false],
    ['Enter', false],
    ['a', true],
    ['e', true],
    ['-', true],
  ])('a key press of "%s" is refused: %s', (key, refused) => {
    const field = mountInput().get('input').element;
    // Without "cancelable", preventDefault() would have no effect and defaultPrevented would stay
    // false for the refused keys too.
    const event = new KeyboardEvent('keypress', { key, cancelable: true });
    field.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(refused);
  });

  it('reports each change, and at the fourth character gives up the focus and reports completion', async () => {
    const wrapper = mountInput();
    const field = wrapper.get('input');
    await field.setValue('123');
    expect(wrapper.emitted('onComplete')).toBeUndefined();
    expect(document.activeElement).toBe(field.element);
    await field.setValue('1234');
    // Each inner array holds the arguments of one emission, so this checks both the values and
    // their order. Completion is reported only for the second, the one with four characters.
    expect(wrapper.emitted('update:input')).toEqual([['123'], ['1234']]);
    expect(wrapper.emitted('onComplete')).toHaveLength(1);
    expect(document.activeElement).not.toBe(field.element);
  });

  it('cuts a pasted code that runs past four characters', async () => {
    const wrapper = mountInput();
    await wrapper.get('input').setValue('123456');
    // The code is cut before it is reported: "123456" leads to a single "1234", and the long text
    // does not reach the parent.
    expect(wrapper.emitted('update:input')).toEqual([['1234']]);
    expect(wrapper.get('input').element.value).toBe('1234');
  });

  it('starts afresh at every tap', async () => {
    const wrapper = mountInput('12');
    await wrapper.get('input').trigger('click');
    // A tap on a field holding "12" asks the parent to empty it, so a code is typed again from its
    // first digit.
    expect(wrapper.emitted('update:input')).toEqual([['']]);
  });

  it('takes the focus when shown and hands over its focus operation once', async () => {
    const wrapper = mountInput();
    expect(document.activeElement).toBe(wrapper.get('input').element);
    // The component passes its parent an object with a focus() method as the payload of this
    // event.
    const handles = wrapper.emitted('interface') as [{ focus(): void }][];
    expect(handles).toHaveLength(1);
    // The field already has the focus from mounting, so it is taken away first; otherwise the last
    // check would pass without focus() doing anything.
    (document.activeElement as HTMLElement).blur();
    handles[0][0].focus();
    expect(document.activeElement).toBe(wrapper.get('input').element);
  });

  // The highlighted box is the next one to fill, counted from 0: after "12" that is box 2. The
  // value -1 means that no box is highlighted, because the code is full or the focus is elsewhere.
  it.each([
    ['', true, 0],
    ['12', true, 2],
    ['1234', true, -1],
    ['12', false, -1],
  ])('with "%s" typed and focus %s, box %i is highlighted', async (input, focused, expected) => {
    const wrapper = mountInput(input);
    // Mounting gives the field the focus, so the unfocused case has to blur it.
    if (!focused) await wrapper.get('input').trigger('blur');
    await wrapper.vm.$nextTick();
    const boxes = wrapper.findAll('[data-test="otp-box"]');
    expect(boxes.map((b) => b.classes('active')).indexOf(true)).toBe(expected);
    expect(boxes.map((b) => b.text()).join('')).toBe(input);
  });
});
