import type { APIRequestContext } from '@playwright/test';

export const STANDIN = 'http://127.0.0.1:8797';

/** Puts the stand-in back to its seed data. */
export async function resetStandin(request: APIRequestContext): Promise<void> {
  const res = await request.post(`${STANDIN}/__standin/reset`);
  if (!res.ok()) throw new Error(`stand-in reset failed: ${res.status()}`);
}
