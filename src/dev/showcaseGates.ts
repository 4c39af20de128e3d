/**
 * Answers the showcase holds back until a browser test lets them go, so a state that would last a
 * few hundred milliseconds stays on screen as long as the test needs it.
 */
export interface ShowcaseGates {
  /** Lets every waiting answer of `name` go: `ok` false makes them fail. */
  release(name: string, ok?: boolean): void;
  /** How many answers of `name` are waiting now. */
  waiting(name: string): number;
}

declare global {
  interface Window {
    __showcaseGates?: ShowcaseGates;
  }
}

const held = new Map<string, ((ok: boolean) => void)[]>();

/** Resolves with the `ok` of the test's release of `name`. */
export function gate(name: string): Promise<boolean> {
  return new Promise((resolve) => {
    held.set(name, [...(held.get(name) ?? []), resolve]);
  });
}

export const showcaseGates: ShowcaseGates = {
  release(name, ok = true) {
    const waiting = held.get(name) ?? [];
    held.delete(name);
    for (const resolve of waiting) resolve(ok);
  },
  waiting: (name) => held.get(name)?.length ?? 0,
};

if (typeof window !== 'undefined') window.__showcaseGates = showcaseGates;
