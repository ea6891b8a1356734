import type { Page } from 'playwright-core';

import { baseUrl } from './browser';

/** The accounts the sign-in screen's chooser offers on a seeded back end. */
export type SeededAccount = 'Demo Reader' | 'Demo Admin' | 'Demo Editor';

/** On the sign-in screen that is showing: "Sign in with Google", then the account in the chooser. */
export async function chooseAccount(page: Page, account: SeededAccount = 'Demo Reader'): Promise<void> {
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await page.getByRole('button', { name: account }).click();
}

/**
 * The start of most scenarios: opens the app (unless `open` is false, when the
 * sign-in screen is already showing), signs in with a seeded account and waits
 * for the home tabs.
 */
export async function signIn(page: Page, account: SeededAccount = 'Demo Reader', { open = true }: { open?: boolean } = {}): Promise<void> {
  if (open) await page.goto(baseUrl());
  await chooseAccount(page, account);
  await page.getByRole('tab', { name: 'HOME' }).waitFor();
}
