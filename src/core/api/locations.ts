import { memberApi } from './client';

/** POST "location": the member's position, which the nearby list is then sorted by. */
export async function sendLocation(position: { latitude: number; longitude: number }): Promise<void> {
  await memberApi.post('location', position);
}
