/**
 * One press at a time: a control that records something or opens a screen, modal or dialog
 * ignores a press while the work of the one before it is still outstanding, so that a quick
 * second tap neither sends a second request nor opens a second screen. The control stays
 * enabled: a guard never disables it.
 */
export class PressGuard {
  private busy = false;

  /** Claims the one press; false while another is outstanding. */
  begin(): boolean {
    if (this.busy) return false;
    this.busy = true;
    return true;
  }

  /** The work has finished (or failed): the next press goes through. */
  end(): void {
    this.busy = false;
  }

  get outstanding(): boolean {
    return this.busy;
  }

  /**
   * Runs `work` unless a press is outstanding; the guard is released when it settles, whatever
   * the outcome. Answers undefined for an ignored press; a failure of `work` is passed on.
   */
  async run<T>(work: () => T | Promise<T>): Promise<T | undefined> {
    if (!this.begin()) return undefined;
    try {
      return await work();
    } finally {
      this.end();
    }
  }
}
