import { reactive, ref } from 'vue';
import { useI18n } from 'vue-i18n';
import { useVuelidate } from '@vuelidate/core';
import { email, required } from '@vuelidate/validators';
import { updateAccountField, updateAvatar } from '../../core/api/account';
import { readFailure } from '../../core/api/errors';
import { resizeImage } from '../../core/helpers/images';
import { useAuthStore } from '../../core/stores/auth';
import { toast } from '../../core/toast';
import { formErrorToasts } from '../../core/formToasts';
import { text } from './profile';

export type EditableField = 'nickname' | 'email';

/** The avatar picture's ratio: square. */
const AVATAR_RATIO = 1;

/** State and steps of the profile detail page, apart from its markup. */
export function useProfileDetail() {
  const { t } = useI18n();
  const auth = useAuthStore();

  // Taken once: the form does not follow later refreshes of the member, the rows do.
  const form = reactive({ nickname: text(auth.member?.nickname), email: text(auth.member?.email) });
  const serverErrors = ref<Partial<Record<EditableField, string[]>>>({});
  const v$ = useVuelidate({ nickname: { required }, email: { required, email } }, form, { $externalResults: serverErrors });

  const sheet = ref<EditableField | null>(null);
  const errorToasts = formErrorToasts();
  const uploading = ref(false);

  /** A tap on a row that names a field: a clean form, and that field's sheet when it has one. */
  function tapRow(field?: EditableField): void {
    v$.value.$reset();
    serverErrors.value = {};
    sheet.value = field ?? null;
  }

  function closeSheet(): void {
    sheet.value = null;
  }

  function setField(field: EditableField, value: string | number): void {
    v$.value[field].$model = String(value);
  }

  // A second tap or Enter while the first save is on its way sends nothing more.
  let saving = false;

  async function save(field: EditableField): Promise<void> {
    if (saving) return;
    saving = true;
    try {
      await saveField(field);
    } finally {
      saving = false;
    }
  }

  async function saveField(field: EditableField): Promise<void> {
    // Both fields as they stand: an e-mail emptied in its sheet also stops the nickname.
    if (!(await v$.value.$validate())) return;
    let answered = true;
    try {
      await updateAccountField(field, form[field]);
      errorToasts.clear();
      toast.success(t('toast.update'));
      sheet.value = null;
    } catch (error) {
      const failure = readFailure(error);
      answered = failure.status !== 0;
      const shown: Partial<Record<EditableField, string[]>> = {};
      if (failure.kind === 'invalid') {
        const errors = failure.fields;
        if (errors.nickname) shown.nickname = errors.nickname;
        if (errors.email) shown.email = errors.email;
        serverErrors.value = shown;
      }
      // Nothing under the inputs says why the sheet stayed open: the toast does. The sheet keeps
      // what the member typed for another try.
      if (!Object.keys(shown).length) errorToasts.error(t('toast.error'));
    }
    // The rows and the profile tab show what the server now holds.
    if (answered) void auth.getMember();
  }

  /**
   * A picked picture is checked, cut square and uploaded before the avatar names it. Only an
   * uploaded picture is sent: an empty chooser or a refused file must not wipe the avatar.
   */
  let picks = 0;

  /** The later picture wins: an earlier pick whose upload answers late is dropped. */
  async function pickAvatar(file: File | undefined): Promise<void> {
    if (!file) return;
    const pick = ++picks;
    uploading.value = true;
    try {
      const uploaded = await resizeImage(file, AVATAR_RATIO, true);
      if (pick !== picks || !uploaded?.path) return;
      try {
        await updateAvatar(uploaded);
      } catch {
        console.warn('avatar update failed');
      }
      // A later pick refreshes the member once its own picture is in.
      if (pick === picks) void auth.getMember();
    } finally {
      if (pick === picks) uploading.value = false;
    }
  }

  return { form, v$, sheet, uploading, tapRow, closeSheet, setField, save, pickAvatar };
}
