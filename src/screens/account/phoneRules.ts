import { maxLength, minLength, numeric, required } from '@vuelidate/validators';

/** The form rules of a phone number wherever a member types one (sign-in, phone change). */
export const PHONE_RULES = { required, numeric, minLength: minLength(8), maxLength: maxLength(10) };
