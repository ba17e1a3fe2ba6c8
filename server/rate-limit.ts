/** Counts sign-in attempts per address in fixed windows; kept in memory, so a restart forgives. */
export class SignInRateLimiter {
  private readonly windows = new Map<string, { startedAt: number; count: number }>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /** Records one attempt; returns the seconds to wait when the address is over its limit, else 0. */
  hit(address: string): number {
    const at = this.now();
    if (this.windows.size > 10_000) this.forgetStale(at);
    let window = this.windows.get(address);
    if (!window || at - window.startedAt >= this.windowMs) {
      window = { startedAt: at, count: 0 };
      this.windows.set(address, window);
    }
    window.count += 1;
    if (window.count <= this.max) return 0;
    return Math.max(1, Math.ceil((window.startedAt + this.windowMs - at) / 1000));
  }

  private forgetStale(at: number): void {
    for (const [address, window] of this.windows) {
      if (at - window.startedAt >= this.windowMs) this.windows.delete(address);
    }
  }
}
