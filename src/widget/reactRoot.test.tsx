import { act, createElement, useState } from 'react';
import { createPortal } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createAppRoot, portalHost } from './reactRoot';

describe('createAppRoot and portalHost', () => {
  const unmount: (() => void)[] = [];
  // Roots of our own, driven through act() as Testing Library's are.
  beforeAll(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  });
  afterEach(() => {
    act(() => unmount.splice(0).forEach((u) => u()));
    document.body.replaceChildren();
  });

  /**
   * A row in the root and one in a portal, each with React handlers for a tap, a touch start,
   * the moves and the scroll of what it holds (props that lint keeps out of the app, to see
   * whether React hears those events at all), and a listener of its own for the moves. (An
   * `onScroll` prop would make React listen on that element itself.)
   */
  function mount(create: (container: HTMLElement) => ReturnType<typeof createRoot>) {
    const heard: string[] = [];
    const handlers = (where: string) => ({
      'data-testid': where,
      onClick: () => heard.push(`${where} click`),
      onTouchStart: () => heard.push(`${where} touchstart`),
      onTouchMove: () => heard.push(`${where} react touchmove`),
      onScrollCapture: () => heard.push(`${where} react scroll`),
      children: createElement('div', { 'data-testid': `${where} inside` }),
    });
    function App() {
      const [portal] = useState(portalHost);
      return (
        <>
          {createElement('div', handlers('root'))}
          {createPortal(createElement('div', handlers('portal')), portal)}
        </>
      );
    }
    const container = document.createElement('div');
    document.body.append(container);
    const root = create(container);
    act(() => root.render(<App />));
    unmount.push(() => root.unmount());
    for (const where of ['root', 'portal']) {
      document
        .querySelector(`[data-testid="${where}"]`)!
        .addEventListener('touchmove', () => heard.push(`${where} own touchmove`));
    }
    return { heard, row: (where: string) => document.querySelector(`[data-testid="${where}"]`)! };
  }

  const fire = (el: Element, type: string) =>
    act(() => void el.dispatchEvent(new Event(type, { bubbles: true })));

  it('lets React hear taps and touch starts in the root and in portals, but no move or scroll', () => {
    const { heard, row } = mount(createAppRoot);
    for (const where of ['root', 'portal'])
      for (const type of ['touchstart', 'touchmove', 'click']) fire(row(where), type);
    fire(row('root inside'), 'scroll');
    fire(row('portal inside'), 'scroll');
    expect(heard).toEqual([
      'root touchstart',
      'root own touchmove',
      'root click',
      'portal touchstart',
      'portal own touchmove',
      'portal click',
    ]);
    // The portals' container stands beside the root, not around it, and is made once.
    expect(portalHost().contains(row('root'))).toBe(false);
    expect(portalHost()).toBe(row('portal').parentElement);
  });

  it('is what keeps them from React: a plain root hears them', () => {
    const { heard, row } = mount(createRoot);
    fire(row('root'), 'touchmove');
    fire(row('root inside'), 'scroll');
    expect(heard).toEqual(['root own touchmove', 'root react touchmove', 'root react scroll']);
  });
});
