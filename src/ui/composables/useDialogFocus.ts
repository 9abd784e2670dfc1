import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue';

/**
 * Takes the focus into a dialog while it is open and gives it back to what held it before (the
 * button that opened it), so that a keyboard or screen-reader user is neither left behind the
 * backdrop nor dropped at the top of the page when it closes. Escape inside it does what tapping
 * the backdrop does.
 *
 * The dialog is open while `dialog` holds its element: a component that is the dialog has it from
 * mounting to unmounting, a screen that shows a sheet of its own with `v-if` has it while the
 * sheet shows.
 */
export function useDialogFocus(dialog: Readonly<Ref<HTMLElement | null>>, onEscape: () => void): void {
  let before: HTMLElement | null = null;
  let element: HTMLElement | null = null;
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') onEscape();
  };

  function open(opened: HTMLElement): void {
    before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    element = opened;
    element.addEventListener('keydown', onKey);
    element.focus({ preventScroll: true });
  }

  function close(): void {
    if (!element) return;
    element.removeEventListener('keydown', onKey);
    // Only when the focus is still ours: a dialog closed by navigating away leaves it to the next screen.
    const active = document.activeElement;
    const inside = !active || active === document.body || element.contains(active);
    if (inside && before?.isConnected) before.focus({ preventScroll: true });
    element = null;
    before = null;
  }

  function follow(current: HTMLElement | null): void {
    if (current === element) return;
    close();
    if (current) open(current);
  }

  onMounted(() => follow(dialog.value));
  watch(dialog, follow, { flush: 'post' });
  onBeforeUnmount(close);
}
