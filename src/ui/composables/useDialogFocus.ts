import { onBeforeUnmount, onMounted, type Ref } from 'vue';

/**
 * Takes the focus into a dialog while it is open and gives it back to what held it before (the
 * button that opened it), so that a keyboard or screen-reader user is neither left behind the
 * backdrop nor dropped at the top of the page when it closes. Escape inside it does what tapping
 * the backdrop does.
 */
export function useDialogFocus(dialog: Readonly<Ref<HTMLElement | null>>, onEscape: () => void): void {
  let before: HTMLElement | null = null;
  let element: HTMLElement | null = null;
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') onEscape();
  };

  onMounted(() => {
    before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    element = dialog.value;
    element?.addEventListener('keydown', onKey);
    element?.focus({ preventScroll: true });
  });

  onBeforeUnmount(() => {
    element?.removeEventListener('keydown', onKey);
    // Only when the focus is still ours: a dialog closed by navigating away leaves it to the next screen.
    const active = document.activeElement;
    const inside = !active || active === document.body || (element?.contains(active) ?? false);
    if (inside && before?.isConnected) before.focus({ preventScroll: true });
    element = null;
    before = null;
  });
}
