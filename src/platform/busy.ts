/**
 * Ignores a task while the one before it is still out: the guard of every control that creates,
 * changes or deletes something, of a page request or chain, and of a tap that opens a screen.
 * With a key, each key has its own turn (one request per product heart, say).
 */
export class BusyGuard {
  private readonly running = new Set<string>();

  /** Whether a task (of `key`) is out. */
  busy(key = ''): boolean {
    return this.running.has(key);
  }

  /** Runs `task` unless one (of the same key) is out; answers whether it ran. */
  async run(task: () => Promise<unknown> | unknown, key = ''): Promise<boolean> {
    if (this.running.has(key)) return false;
    this.running.add(key);
    try {
      await task();
    } finally {
      this.running.delete(key);
    }
    return true;
  }
}
