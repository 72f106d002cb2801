/**
 * One screen opened from a list at a time: a second tap while a visit notice is out, or while
 * the screen it opened is still on the stack, opens nothing more.
 */
export class TapGuard {
  private open = false;

  async run(open: () => Promise<unknown>): Promise<void> {
    if (this.open) return;
    this.open = true;
    try {
      await open();
    } finally {
      this.open = false;
    }
  }
}
