import { memberApi } from './client';

/**
 * GET /qrcode/{code}: what a scanned or linked code leads to (a server redirect). `apiPath` is
 * the checked path that `readQrCode` made of the code, with the code's own query.
 */
export async function fetchQrcode(apiPath: string): Promise<unknown> {
  const { data } = await memberApi.get(apiPath);
  return data;
}
