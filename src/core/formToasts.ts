import { toast, type ToastId } from './toast';

/**
 * The error toasts of one form. When the form then succeeds they are taken down: a refusal
 * must not stand over the screen that the success leads to, nor beside its success toast.
 */
export function formErrorToasts() {
  let shown: ToastId[] = [];
  return {
    error(text: string): void {
      const id = toast.error(text);
      if (id) shown.push(id);
    },
    /** The form has succeeded. */
    clear(): void {
      for (const id of shown) toast.dismiss(id);
      shown = [];
    },
  };
}
