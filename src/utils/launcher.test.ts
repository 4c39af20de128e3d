/*
 * Checks which addresses the launcher opens, by which route, and what it returns, using fakes that
 * record each opening instead of performing it.
 */
import { describe, expect, it } from 'vitest';
import { fakeBrowser } from '../../test-support/plugins/browser';
import { fakePlatform } from '../../test-support/plugins/platform';
import { createLauncher } from './launcher';

describe('openUrl', () => {
  // The second row shows that the parsed address is opened, not the given text: URL lowercases
  // scheme and host and encodes the space as %20.
  it.each([
    {
      address: 'https://docs.example.cn/App/privacy-policy.html',
      url: 'https://docs.example.cn/App/privacy-policy.html',
    },
    { address: 'HTTP://Example.cn/a b', url: 'http://example.cn/a%20b' },
  ])('opens $address in the system browser in the shell, in a new tab on the web', ({ address, url }) => {
    const phone = fakeBrowser();
    const web = fakeBrowser();
    expect(createLauncher(fakePlatform('android'), phone.browser, phone.openWindow).openUrl(address)).toBe(
      true,
    );
    expect(createLauncher(fakePlatform('web'), web.browser, web.openWindow).openUrl(address)).toBe(true);
    expect([phone.opened, web.opened]).toEqual([[{ by: 'browser', url }], [{ by: 'window', url }]]);
  });

  // Some rows parse but have a scheme outside http and https; the path starting with a slash has
  // no base, so URL throws.
  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'data:text/html,<b>x</b>',
    'tel:10086',
    '/App/agreement.html',
    '',
  ])('refuses %j and opens nothing', (address) => {
    const fake = fakeBrowser();
    expect(createLauncher(fakePlatform('ios'), fake.browser, fake.openWindow).openUrl(address)).toBe(false);
    expect(fake.opened).toEqual([]);
  });

  it('a browser that cannot open does not throw into the caller', async () => {
    const fake = fakeBrowser(true);
    const launcher = createLauncher(fakePlatform('ios'), fake.browser, fake.openWindow);
    // The result is true even here, because openUrl returns without waiting for the browser's
    // promise.
    expect(launcher.openUrl('https://example.cn/')).toBe(true);
    await Promise.resolve();
    expect(fake.opened).toEqual([{ by: 'browser', url: 'https://example.cn/' }]);
  });
});
