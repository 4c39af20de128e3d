/// <reference types="node" />
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Colours } from './Colours';
import { colourVariable, StartColours } from './startColours';

// The app's sources by path from the project root ('/src/...'), as text. Vitest hands CSS to the
// test as an empty module, so the files are read as they are.
// Vitest runs from the project's root.
const root = process.cwd();
const read = (file: string): string | undefined => {
  const path = join(root, file);
  return existsSync(path) ? readFileSync(path, 'utf8') : undefined;
};

/** `a/b/../c` as `a/c`. */
function normalised(path: string): string {
  const parts: string[] = [];
  for (const part of path.split('/')) {
    if (part === '..') parts.pop();
    else if (part !== '.') parts.push(part);
  }
  return parts.join('/');
}

/** The files a module reaches through its static imports (and CSS `composes`), itself included. */
function staticallyReached(entries: string[]): Set<string> {
  const reached = new Set<string>();
  const visit = (file: string) => {
    if (reached.has(file)) return;
    reached.add(file);
    const text = read(file) ?? '';
    const specifiers = [
      // `import type` brings no code; `import(...)` is another chunk.
      ...text.matchAll(/^\s*(?:import(?!\s+type\b)|export)\b[^'";]*?from\s+'([^']+)'/gm),
      ...text.matchAll(/^\s*import\s+'([^']+)'/gm),
      ...text.matchAll(/composes:[^;]*\bfrom\s+'([^']+)'/g),
    ].map((m) => m[1]);
    for (const specifier of specifiers) {
      if (!specifier.startsWith('.')) continue;
      const base = normalised(`${file.slice(0, file.lastIndexOf('/'))}/${specifier}`);
      const found = [`${base}.ts`, `${base}.tsx`, base].find(
        (f) => /\.(tsx?|css)$/.test(f) && read(f) !== undefined,
      );
      if (found) visit(found);
    }
  };
  entries.forEach(visit);
  return reached;
}

describe('the colours set at start', () => {
  // The first chunk, and the consent dialog, whose chunk does not come with the later screens'.
  const first = staticallyReached(['/src/main.tsx', '/src/widget/PrivacyDialog.tsx']);

  it('the walk reaches the first screens and stops at the lazily loaded ones', () => {
    const files = [...first];
    expect(files).toEqual(
      expect.arrayContaining([
        '/src/ui/login/LoginPage.tsx',
        '/src/ui/login/LoginPage.module.css',
        '/src/widget/PrivacyDialog.module.css',
      ]),
    );
    expect(files).not.toContain('/src/ui/main/MainTabBarPage.tsx');
    expect(files).not.toContain('/src/ui/laterRoutes.ts');
  });

  it('hold every colour variable that the first screens and their pieces read', () => {
    const set = new Set([
      ...Object.keys(StartColours).map(colourVariable),
      '--rv-bar-shadow',
      '--rv-page-shadow',
    ]);
    const missing = [...first].flatMap((file) =>
      [...(read(file) ?? '').matchAll(/var\((--rv-[\w-]+)/g)]
        .map((m) => m[1])
        .filter((name) => !set.has(name))
        .map((name) => `${file}: ${name}`),
    );
    expect(missing).toEqual([]);
  });

  it('are the same colours in the whole table', () => {
    expect(Colours).toMatchObject(StartColours);
  });
});
