/*
 * Checks the two ways the browser build differs from the native shells: when the service worker is
 * registered and which viewport meta the page ends up with. The worker rule is tested as a pure
 * function of three flags, and the viewport on throwaway documents with the shell flag passed in,
 * so no real shell is needed.
 */
import { describe, expect, it } from 'vitest';
import { fixViewportOnNative, NATIVE_VIEWPORT, registerAppWorker, shouldRegisterWorker } from './webApp';

describe('the service worker', () => {
  it.each([
    { release: true, native: false, supported: true, expected: true },
    { release: false, native: false, supported: true, expected: false },
    { release: true, native: true, supported: true, expected: false },
    { release: true, native: false, supported: false, expected: false },
  ])('release $release, native $native, supported $supported: registered $expected', (c) => {
    expect(shouldRegisterWorker(c)).toBe(c.expected);
  });

  it('is not registered in a test run (not a release build)', async () => {
    // With no argument the conditions come from the environment; PROD is false under vitest, so
    // the call returns before it imports workbox-window.
    await expect(registerAppWorker()).resolves.toBe(false);
  });
});

describe('the viewport', () => {
  const WEB = 'width=device-width, initial-scale=1.0, viewport-fit=cover';
  const page = (withMeta: boolean) => {
    const doc = document.implementation.createHTMLDocument();
    if (withMeta) {
      const meta = doc.createElement('meta');
      meta.name = 'viewport';
      meta.content = WEB;
      doc.head.append(meta);
    }
    return doc;
  };
  const viewports = (doc: Document) =>
    [...doc.querySelectorAll<HTMLMetaElement>('meta[name="viewport"]')].map((m) => m.content);

  it('keeps the zoomable page on the web', () => {
    const doc = page(true);
    fixViewportOnNative(doc, false);
    expect(viewports(doc)).toEqual([WEB]);
  });

  it.each([true, false])('fixes the scale in the native shells (meta in the page: %s)', (withMeta) => {
    const doc = page(withMeta);
    fixViewportOnNative(doc, true);
    // Comparing the whole list also catches a second meta added beside the existing one.
    expect(viewports(doc)).toEqual([NATIVE_VIEWPORT]);
  });
});
