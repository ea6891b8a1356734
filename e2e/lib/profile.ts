import type { Page } from 'playwright-core';

/** Opens the profile from the visible title bar's button. */
export async function openProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Profile' }).filter({ visible: true }).first().click();
  await page.getByRole('button', { name: 'Edit name' }).waitFor();
}

/** Logs out the way a reader does: the profile, its button, the dialog's confirmation. */
export async function logOutThroughProfile(page: Page): Promise<void> {
  await openProfile(page);
  await page.getByRole('button', { name: 'Log out' }).click();
  await page.getByText('Are you sure you want to log out?').waitFor();
  await page.getByRole('button', { name: 'Confirm' }).click();
}
