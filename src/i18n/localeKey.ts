/** Where the chosen language is kept; the start page reads it too, to fetch its table early. */
export const LOCALE_STORAGE_KEY = 'lumakon-member-locale';
