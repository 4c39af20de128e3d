import type { Page } from '@playwright/test';
import {
  openApp,
  passConsent,
  signIn as signInOnLoginScreen,
  type Platform,
  type SignInAnswers,
} from './session';

/**
 * Starts the app (as iOS by default, which asks for no first-run consent), signs in through the
 * login screen and waits for the main frame.
 */
export async function signIn(
  page: Page,
  account = 'demo',
  password = 'demo123',
  { platform = 'ios' }: { platform?: Platform } = {},
): Promise<SignInAnswers> {
  await openApp(page, platform);
  if (platform === 'android') await passConsent(page);
  return signInOnLoginScreen(page, account, password);
}
