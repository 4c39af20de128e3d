import type { Locator } from '@playwright/test';

// Finds what a person would see as broken layout in a part of the page: texts drawn over each
// other, texts cut with an ellipsis or running out of their box, and numbers broken over two
// lines. Texts are measured as drawn (ranges over their text nodes), cut to what their clipping
// ancestors let show, so that scrolled-away parts and carousel slides out of view do not count.

export interface LayoutFault {
  kind: 'overlap' | 'cut' | 'split';
  texts: string[];
}

/**
 * The faults inside the element, in the order found. `previews` selects texts that a screen cuts
 * to one line on purpose (a list row's preview of a longer text): they may end in an ellipsis.
 */
export function layoutFaults(root: Locator, previews?: string): Promise<LayoutFault[]> {
  return root.evaluate((rootElement, previewSelector) => {
    // The test side is compiled without the DOM's types; the page has them.
    type R = { left: number; top: number; right: number; bottom: number };
    const doc = (globalThis as unknown as { document: Document }).document;
    const win = globalThis as unknown as Window;
    const faults: { kind: 'overlap' | 'cut' | 'split'; texts: string[] }[] = [];

    const clipOf = (el: Element): R | null => {
      let clip: R = { left: -1e9, top: -1e9, right: 1e9, bottom: 1e9 };
      for (let a: Element | null = el; a; a = a.parentElement) {
        const style = win.getComputedStyle(a);
        if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0)
          return null;
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
          const box = a.getBoundingClientRect();
          clip = {
            left: Math.max(clip.left, box.left),
            top: Math.max(clip.top, box.top),
            right: Math.min(clip.right, box.right),
            bottom: Math.min(clip.bottom, box.bottom),
          };
        }
        if (a === rootElement) break;
      }
      return clip;
    };
    const cut = (a: R, b: R): R | null => {
      const r = {
        left: Math.max(a.left, b.left),
        top: Math.max(a.top, b.top),
        right: Math.min(a.right, b.right),
        bottom: Math.min(a.bottom, b.bottom),
      };
      return r.right - r.left > 0.5 && r.bottom - r.top > 0.5 ? r : null;
    };

    interface Piece {
      el: Element;
      text: string;
      rects: R[];
    }
    const pieces: Piece[] = [];
    const walker = doc.createTreeWalker(rootElement, 4 /* NodeFilter.SHOW_TEXT */);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (!text.trim()) continue;
      const el = node.parentElement;
      if (!el || el.closest('[inert], [aria-hidden="true"], canvas')) continue;
      const box = el.getBoundingClientRect();
      // Visually hidden texts for screen readers.
      if (box.width <= 1 || box.height <= 1) continue;
      const clip = clipOf(el);
      if (!clip) continue;
      const range = doc.createRange();
      range.selectNodeContents(node);
      // A glyph box is taller than a tight line; lines touch where their line boxes do.
      const lineHeight = parseFloat(win.getComputedStyle(el).lineHeight);
      const rects = Array.from(range.getClientRects())
        .map((r) => {
          if (!(lineHeight < r.height)) return r;
          const middle = (r.top + r.bottom) / 2;
          return {
            left: r.left,
            right: r.right,
            top: middle - lineHeight / 2,
            bottom: middle + lineHeight / 2,
          };
        })
        .map((r) => cut(r, clip))
        .filter((r): r is R => r !== null);
      if (rects.length === 0) continue;
      pieces.push({ el, text: text.trim(), rects });

      // A number drawn on more than one line.
      for (const match of text.matchAll(/\d[\d.:/-]*\d/g)) {
        const part = doc.createRange();
        part.setStart(node, match.index);
        part.setEnd(node, match.index + match[0].length);
        const tops = new Set(
          Array.from(part.getClientRects())
            .filter((r) => r.width > 0)
            .map((r) => Math.round(r.top)),
        );
        if (tops.size > 1) faults.push({ kind: 'split', texts: [match[0]] });
      }

      // A text cut with an ellipsis, or running out of a box that hides the rest.
      const style = win.getComputedStyle(el);
      const hides = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
      const preview = previewSelector !== undefined && el.closest(previewSelector) !== null;
      if (hides && !preview && el.scrollWidth > el.clientWidth + 1) {
        faults.push({ kind: 'cut', texts: [text.trim()] });
      }
    }

    for (let i = 0; i < pieces.length; i++) {
      for (let j = i + 1; j < pieces.length; j++) {
        const a = pieces[i];
        const b = pieces[j];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        // Less than a pixel each way is the fonts' own overhang, not an overlap.
        const hit = a.rects.some((ra) =>
          b.rects.some((rb) => {
            const over = cut(ra, rb);
            return over !== null && over.right - over.left > 1 && over.bottom - over.top > 1;
          }),
        );
        if (hit) faults.push({ kind: 'overlap', texts: [a.text, b.text] });
      }
    }
    return faults;
  }, previews);
}
