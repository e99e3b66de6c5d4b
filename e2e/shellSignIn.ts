// Signs a rider in through whichever sign-in view the web build shows: the full sign-in flow
// (splash, then the login form) or the shell's minimal e-mail form.
import type { Page } from 'playwright-core';

export type RiderLogin = { email: string; password: string };

export async function signInThroughApp(page: Page, { email, password }: RiderLogin, timeout = 30000): Promise<void> {
  const form = page.getByTestId('sign-in-email');
  const splash = page.getByTestId('auth-splash');
  const login = page.getByTestId('auth-email');
  await form.or(splash).or(login).first().waitFor({ state: 'visible', timeout });
  if (await form.isVisible()) {
    await form.fill(email);
    await page.getByTestId('sign-in-password').fill(password);
    await page.getByTestId('sign-in-submit').click();
    return;
  }
  if (await splash.isVisible()) await splash.click();
  await login.waitFor({ state: 'visible', timeout });
  await login.fill(email);
  await page.getByTestId('auth-password').fill(password);
  await page.getByTestId('auth-login').click();
}
