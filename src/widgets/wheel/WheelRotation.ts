/**
 * The turn of a wheel bar, in slots. While a turn runs, `value` follows the curve; when it
 * completes, the rotation settles on the target. A new turn interrupts a running one and starts
 * from the last completed rotation, not from where the wheel stood.
 */
export class WheelRotation {
  currentRotation = 0;
  initialized = false;
  private run:
    { from: number; to: number; start: number; duration: number; ease: (t: number) => number } | undefined;
  private frame: number | undefined;
  private listeners = new Set<() => void>();

  get isAnimating(): boolean {
    return this.run !== undefined;
  }

  /** The rotation to draw now. */
  get value(): number {
    const run = this.run;
    if (!run) return this.currentRotation;
    const t = Math.min(1, Math.max(0, (performance.now() - run.start) / run.duration));
    return run.from + (run.to - run.from) * run.ease(t);
  }

  /** Places the rotation once, when the wheel is first built. */
  place(rotation: number): void {
    if (this.initialized) return;
    this.currentRotation = rotation;
    this.initialized = true;
  }

  animateTo(target: number, duration: number, ease: (t: number) => number): void {
    this.cancelFrame();
    this.run = { from: this.currentRotation, to: target, start: performance.now(), duration, ease };
    this.emit();
    this.frame = requestAnimationFrame(this.tick);
  }

  /** Called on every frame of a turn and when it settles. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.cancelFrame();
    this.run = undefined;
    this.listeners.clear();
  }

  private readonly tick = () => {
    this.frame = undefined;
    const run = this.run;
    if (!run) return;
    if (performance.now() - run.start >= run.duration) {
      this.currentRotation = run.to;
      this.run = undefined;
    } else {
      this.frame = requestAnimationFrame(this.tick);
    }
    this.emit();
  };

  private cancelFrame(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** Where item k stands, in slots from the left edge, for rotation r among n slots. */
export function slotOf(k: number, r: number, n: number): number {
  const p = (k + r) % n;
  if (p >= 0) return p;
  // A tiny negative remainder can round up to n itself.
  return p + n >= n ? 0 : p + n;
}
