import { memberApi } from './client';

/** GET "/app/versions": the `minimum` and `latest` versions, overall or per platform. */
export async function fetchAppVersions(platform: string): Promise<{ data: unknown }> {
  const { data } = await memberApi.get('/app/versions', { params: { platform } });
  return { data };
}

/** GET "/app/download": the fallback page of the store listings. */
export async function fetchAppDownloadLink(): Promise<{ data: unknown }> {
  const { data } = await memberApi.get('/app/download');
  return { data };
}

/**
 * The what's-new text of a version, at an address on the API's host built from the client's own
 * base (the one request that leaves the API's base path).
 */
export async function fetchWhatsNewText(address: string): Promise<unknown> {
  const { data } = await memberApi.get(address, { allowAbsoluteUrls: true, responseType: 'text' });
  return data;
}
