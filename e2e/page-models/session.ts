import type { Page } from '@playwright/test';
import type {} from '../../src/host/simulated/control';
import { simulatedHostReady } from './app-page';

/** Whether the service can issue test tokens for the seeded demo account. */
export async function canIssueTestTokens(baseURL: string): Promise<boolean> {
  try {
    const response = await fetch(`${baseURL}/__test/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    if (!response.ok) return false;
    const body = (await response.json()) as { token?: unknown };
    return typeof body.token === 'string';
  } catch {
    return false;
  }
}

/** A token of the seeded demo account. */
export async function issueTestToken(baseURL: string): Promise<string> {
  const response = await fetch(`${baseURL}/__test/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
  const { token } = (await response.json()) as { token: string };
  return token;
}

export async function expireTestToken(baseURL: string, token: string) {
  await fetch(`${baseURL}/__test/expire-token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token }),
  });
}

/** Stores the token as a sign-in would; the next start restores it. */
export async function seedToken(page: Page, token: string) {
  await simulatedHostReady(page);
  await page.evaluate((token) => window.__simulatedHost!.seedSecureValue('auth_token', token), token);
}
