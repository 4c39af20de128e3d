// Failed sign-ins counted per account over all three sign-in routes: each route also has its
// own limit per address, but an account shares one budget of wrong passwords a minute however
// the guesses are spread.

interface Window {
  failures: number;
  since: number;
}

// Past this many accounts in the table, windows that are over are dropped at the next failure.
const PRUNE_AT = 10_000;

export class SignInGuard {
  private readonly accounts = new Map<string, Window>();

  constructor(
    private readonly maxFailures: number,
    private readonly windowMs = 60_000,
    private readonly now: () => number = Date.now,
  ) {}

  private current(account: string): Window | undefined {
    const w = this.accounts.get(account);
    if (w && this.now() - w.since >= this.windowMs) {
      this.accounts.delete(account);
      return undefined;
    }
    return w;
  }

  /** True while the account has used up its failures of the current minute. */
  blocked(account: string): boolean {
    return (this.current(account)?.failures ?? 0) >= this.maxFailures;
  }

  failed(account: string): void {
    if (this.accounts.size >= PRUNE_AT) {
      for (const key of [...this.accounts.keys()]) this.current(key);
    }
    const w = this.current(account);
    if (w) w.failures += 1;
    else this.accounts.set(account, { failures: 1, since: this.now() });
  }

  succeeded(account: string): void {
    this.accounts.delete(account);
  }

  clear(): void {
    this.accounts.clear();
  }
}
