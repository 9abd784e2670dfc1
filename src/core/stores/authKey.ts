/** Where the session is kept; the start page reads it too, to fetch the first screen's code early. */
export const AUTH_STORE_ID = 'lumakon-member-auth';
