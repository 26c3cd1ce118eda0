/** The state of the send-code button: 60 seconds of counting after a started request. */
export class SmsCountdown {
  countdown = 60;
  label = '获取验证码';
  counting = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private sending = false;

  constructor(private onChange: () => void) {}

  /** Taps count only while the countdown is full. */
  get tappable(): boolean {
    return this.countdown === 60 && !this.counting && !this.sending;
  }

  /** `send` answers true when the request was started. */
  async tap(send: () => boolean | Promise<boolean>): Promise<void> {
    if (!this.tappable) return;
    let started: unknown;
    this.sending = true;
    try {
      started = await send();
    } catch {
      started = false;
    } finally {
      this.sending = false;
    }
    if (started !== true) return;
    if (this.timer !== undefined) return;
    this.counting = true;
    this.label = `已发送${this.countdown}s`;
    this.onChange();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.countdown !== 0) {
      this.countdown -= 1;
      this.label = this.countdown === 0 ? '重新发送' : `已发送${this.countdown}s`;
    } else {
      this.stopTimer();
      this.countdown = 60;
      this.counting = false;
    }
    this.onChange();
  }

  /** Ready again at once, labelled "重新发送". */
  reset(): void {
    this.stopTimer();
    this.counting = false;
    this.countdown = 60;
    this.label = '重新发送';
    this.onChange();
  }

  dispose(): void {
    this.stopTimer();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
