/*
 * Checks that the theme and the stylesheets agree: it collects the `--rv-` and `--app-` variables
 * that the CSS files read and expects `applyTheme` to have set each one.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { applyTheme } from './myLightTheme';

const SRC = join(__dirname, '..');

/**
 * Walks the directory tree recursively and returns the full paths of its `.css` files, nested ones
 * included.
 */
function stylesheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return stylesheets(path);
    return entry.name.endsWith('.css') ? [path] : [];
  });
}

describe('colour variables', () => {
  it('every colour variable a stylesheet reads is set on the root by the theme', () => {
    const root = document.createElement('div');
    applyTheme(root);
    // A property that was never set reads back as empty text. The failure list pairs file and
    // variable, so a misspelt name is quickly found.
    const unset = stylesheets(SRC).flatMap((path) =>
      [...readFileSync(path, 'utf8').matchAll(/var\((--(?:rv|app)-[a-z0-9-]+)/g)]
        .map((m) => m[1])
        .filter((name) => root.style.getPropertyValue(name) === '')
        .map((name) => `${relative(SRC, path)}: ${name}`),
    );
    expect(unset).toEqual([]);
  });
});
