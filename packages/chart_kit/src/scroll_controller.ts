import { type Curve, easeOutCubic, runFrames } from './animation_frames.ts';

export interface AnimateToOptions {
  durationMs: number;
  curve?: Curve;
}

/**
 * Lets a caller read and move the horizontal scroll position of a view that
 * attaches itself to it (the bar chart does). A new view takes the
 * controller's initial offset when it attaches.
 */
export class ScrollController {
  readonly initialScrollOffset: number;
  #element: HTMLElement | undefined;
  #stopAnimation: (() => void) | undefined;

  constructor(options: { initialScrollOffset?: number } = {}) {
    this.initialScrollOffset = options.initialScrollOffset ?? 0;
  }

  /** Whether a view is attached, so that moving the position has an effect. */
  get hasClients(): boolean {
    return this.#element !== undefined;
  }

  /** The current position; the initial offset while no view is attached. */
  get offset(): number {
    return this.#element?.scrollLeft ?? this.initialScrollOffset;
  }

  attach(element: HTMLElement): void {
    this.#stop();
    this.#element = element;
    this.#setPosition(this.initialScrollOffset);
  }

  detach(element: HTMLElement): void {
    if (this.#element !== element) return;
    this.#stop();
    this.#element = undefined;
  }

  /** Moves at once; does nothing while no view is attached. */
  jumpTo(offset: number): void {
    this.#stop();
    this.#setPosition(offset);
  }

  /**
   * Moves along `curve` over `durationMs`. Resolves when the move ends, is
   * replaced by another move, or the view detaches; at once without a view.
   */
  animateTo(offset: number, options: AnimateToOptions): Promise<void> {
    this.#stop();
    const element = this.#element;
    if (!element) return Promise.resolve();
    const curve = options.curve ?? easeOutCubic;
    const from = element.scrollLeft;
    const to = this.#clamp(element, offset);
    return new Promise((resolve) => {
      const stopFrames = runFrames(options.durationMs, (elapsed) => {
        element.scrollLeft = from + (to - from) * curve(elapsed);
        if (elapsed === 1) finish();
      });
      const finish = () => {
        stopFrames();
        this.#stopAnimation = undefined;
        resolve();
      };
      this.#stopAnimation = finish;
    });
  }

  dispose(): void {
    this.#stop();
    this.#element = undefined;
  }

  #stop(): void {
    this.#stopAnimation?.();
  }

  #setPosition(offset: number): void {
    if (this.#element) this.#element.scrollLeft = this.#clamp(this.#element, offset);
  }

  /** Positions beyond either end are brought back within the view's range. */
  #clamp(element: HTMLElement, offset: number): number {
    const max = Math.max(0, element.scrollWidth - element.clientWidth);
    return Math.min(Math.max(offset, 0), max);
  }
}
