/**
 * Every setting of the app, read from Vite env variables (`VITE_…`) with the defaults below.
 * No URL, key or identifier of a deployment is written anywhere else in the code.
 *
 * `readSettings` is pure so that the build config (which runs in Node, without
 * `import.meta.env`) can read the same table for the start page.
 */
export type Env = Record<string, string | boolean | undefined>;

export interface Settings {
  /** Production member API; its path ends in "/api/member". */
  productionApiUrl: string;
  /** Sandbox member API, chosen by the sign-in screen's hidden switch and the test number. */
  sandboxApiUrl: string;
  /** Build-time member API URL (`VITE_MEMBER_API_URL`); empty in a production build. */
  buildApiUrl: string;
  /** The nine-digit test number that selects the sandbox at sign-in. */
  testPhoneNumber: string;
  /** Scheme and host that the member QR text starts with. */
  memberQrBaseUrl: string;
  /** Base of the terms ("/tnc") and privacy ("/privacy") pages. */
  legalBaseUrl: string;
  /** Store listing per platform name; `fallback` serves any other platform. */
  storeListings: { iOS: string; Android: string; Huawei: string; fallback: string };
  feedbackFormUrl: string;
  /** Style sheet address of the typeface service (Roboto, Source Sans Pro). */
  typefaceServiceUrl: string;
  /** Where that style sheet's font files are served from, when not from the sheet's own host. */
  typefaceFontUrl: string;
  mapsScriptHost: string;
  /** Left empty, the start page loads no maps script. */
  mapsApiKey: string;
  androidAppId: string;
  appLinkHost: string;
  /**
   * Milliseconds a member API request may go without an answer (`VITE_REQUEST_TIMEOUT_MS`,
   * default 30000); then it is given up and fails like a dropped connection.
   */
  requestTimeoutMs: number;
}

function text(env: Env, key: string, fallback: string): string {
  const value = env[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** A whole number of milliseconds above zero, else the fallback. */
function milliseconds(env: Env, key: string, fallback: number): number {
  const value = Number(text(env, key, ''));
  return Number.isSafeInteger(value) && value > 0 ? value : fallback;
}

export function readSettings(env: Env): Settings {
  const playStore = text(
    env,
    'VITE_STORE_ANDROID_URL',
    'https://play.google.com/store/apps/details?id=com.lumakon.member',
  );
  return {
    productionApiUrl: text(env, 'VITE_PRODUCTION_API_URL', 'https://api.lumakon.com/api/member'),
    sandboxApiUrl: text(env, 'VITE_SANDBOX_API_URL', 'https://sandbox-api.lumakon.com/api/member'),
    buildApiUrl: text(env, 'VITE_MEMBER_API_URL', ''),
    testPhoneNumber: text(env, 'VITE_TEST_PHONE_NUMBER', '100000001'),
    memberQrBaseUrl: text(env, 'VITE_MEMBER_QR_BASE_URL', 'https://lumakon.com'),
    legalBaseUrl: text(env, 'VITE_LEGAL_BASE_URL', 'https://lumakon.com'),
    storeListings: {
      iOS: text(env, 'VITE_STORE_IOS_URL', 'https://apps.apple.com/app/lumakon-member/id0000000000'),
      Android: playStore,
      Huawei: text(env, 'VITE_STORE_HUAWEI_URL', playStore),
      fallback: text(env, 'VITE_STORE_FALLBACK_URL', 'https://lumakon.com/download'),
    },
    feedbackFormUrl: text(env, 'VITE_FEEDBACK_FORM_URL', 'https://lumakon.com/feedback'),
    typefaceServiceUrl: text(
      env,
      'VITE_TYPEFACE_URL',
      'https://fonts.googleapis.com/css2?family=Roboto:ital,wght@0,300..900;1,300..900&family=Source+Sans+Pro:ital,wght@0,300;0,400;0,600;0,700;0,900;1,300;1,400;1,600;1,700;1,900&display=swap',
    ),
    typefaceFontUrl: text(env, 'VITE_TYPEFACE_FONT_URL', 'https://fonts.gstatic.com'),
    mapsScriptHost: text(env, 'VITE_MAPS_SCRIPT_HOST', 'https://maps.googleapis.com'),
    mapsApiKey: text(env, 'VITE_MAPS_API_KEY', ''),
    androidAppId: text(env, 'VITE_ANDROID_APP_ID', 'com.lumakon.member'),
    appLinkHost: text(env, 'VITE_APP_LINK_HOST', 'lumakon.com'),
    requestTimeoutMs: milliseconds(env, 'VITE_REQUEST_TIMEOUT_MS', 30_000),
  };
}

export const settings: Settings = readSettings(
  ((import.meta as unknown as { env?: Env }).env ?? {}) as Env,
);
