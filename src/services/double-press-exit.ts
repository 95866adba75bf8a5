/** Hardware back on home and statistics: a first press warns, a second within the window leaves. */
export class DoublePressExit {
  private lastPress: number | null = null;

  constructor(
    private readonly notice: () => void,
    private readonly exit: () => void,
    private readonly now: () => number = Date.now,
    readonly windowMs = 2000,
  ) {}

  press(): void {
    const t = this.now();
    if (this.lastPress !== null && t - this.lastPress < this.windowMs) {
      this.lastPress = null;
      this.exit();
      return;
    }
    this.lastPress = t;
    this.notice();
  }
}
