import { expect, type Page, type Response } from '@playwright/test';

export type Platform = 'android' | 'ios';

/** Starts the app as a phone of the given kind; the browser context's storage is the phone's. */
export async function openApp(page: Page, platform: Platform = 'android'): Promise<void> {
  await page.goto(`/?platform=${platform}`);
}

/** Answers the first-run consent dialog with "同意" and waits for the login screen. */
export async function passConsent(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog', { name: '服务协议和隐私政策' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('checkbox').click();
  await dialog.getByRole('button', { name: '同意' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
}

export interface SignInAnswers {
  login: { Token: string; uid: number };
  videoToken: string | undefined;
  monitorToken: string | undefined;
}

const answerOf = (page: Page, suffix: string): Promise<Response> =>
  page.waitForResponse(
    (r) => new URL(r.url()).pathname.endsWith(suffix) && r.request().method() !== 'OPTIONS',
  );

async function dataToken(response: Response): Promise<string | undefined> {
  const body = (await response.json().catch(() => null)) as {
    code?: unknown;
    data?: { token?: unknown };
  } | null;
  return body?.code === 200 && typeof body.data?.token === 'string' ? body.data.token : undefined;
}

/**
 * Signs in through the login screen and waits for the main frame (unless told otherwise). Returns what the three services
 * answered, read from the traffic, so that tests can look for the tokens in later requests.
 */
export async function signIn(
  page: Page,
  account: string,
  password: string,
  options: {
    /** Runs right before "登录" is tapped (to add a fault rule). */
    beforeSubmit?: () => Promise<void>;
    /** Runs once the three answers are in (to wait for a faulted request). */
    afterAnswers?: () => Promise<void>;
    /** False when the frame may already be gone again (a fault signs the user out at once). */
    expectFrame?: boolean;
  } = {},
): Promise<SignInAnswers> {
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible();
  await login.getByLabel('账号', { exact: true }).fill(account);
  await login.getByLabel('密码', { exact: true }).fill(password);
  const answers = Promise.all([
    answerOf(page, '/Account/get'),
    answerOf(page, '/user/quick_login'),
    answerOf(page, '/authorize/login'),
  ]);
  await options.beforeSubmit?.();
  await login.getByRole('button', { name: '登录' }).click();
  const [loginAnswer, video, monitor] = await answers;
  if (options.expectFrame ?? true) await expect(page.getByTestId('main-frame')).toBeVisible();
  await options.afterAnswers?.();
  return {
    login: (await loginAnswer.json()) as SignInAnswers['login'],
    videoToken: await dataToken(video),
    monitorToken: await dataToken(monitor),
  };
}
