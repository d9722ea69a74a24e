// Web Animations for unit tests: jsdom has no Element.animate. Runs last their duration on the
// (fake) timers, so a test advances them with vi.advanceTimersByTime; reverse() runs back over
// the time played so far, and cancel() rejects `finished` with an AbortError, as browsers do.
import { clock, type TimerHandle } from '../../core/clock.ts';

export interface FakeAnimationRecord {
  readonly target: Element;
  readonly keyframes: Keyframe[];
  readonly duration: number;
  readonly easing: string | undefined;
  /** 'running', 'finished' or 'idle' (cancelled). */
  readonly playState: AnimationPlayState;
  /** 1 forwards, -1 backwards. */
  readonly playbackRate: number;
}

class FakeAnimation {
  playState: AnimationPlayState = 'running';
  playbackRate = 1;
  finished!: Promise<FakeAnimation>;
  #resolve!: (a: FakeAnimation) => void;
  #reject!: (e: unknown) => void;
  #timer: TimerHandle | undefined;
  /** Played time at #since, in ms from the start. */
  #position = 0;
  #since = clock.now();

  constructor(
    readonly target: Element,
    readonly keyframes: Keyframe[],
    readonly duration: number,
    readonly easing: string | undefined,
  ) {
    this.#newPromise();
    this.#schedule();
  }

  #newPromise() {
    this.finished = new Promise((resolve, reject) => {
      this.#resolve = resolve;
      this.#reject = reject;
    });
    // Nobody has to listen: an unobserved cancel is not an error.
    this.finished.catch(() => {});
  }

  #now(): number {
    if (this.playState !== 'running') return this.#position;
    const played = this.#position + this.playbackRate * (clock.now() - this.#since);
    return Math.min(this.duration, Math.max(0, played));
  }

  #schedule() {
    clock.clearTimeout(this.#timer);
    this.#since = clock.now();
    const left = this.playbackRate > 0 ? this.duration - this.#position : this.#position;
    this.#timer = clock.setTimeout(() => {
      this.#position = this.playbackRate > 0 ? this.duration : 0;
      this.playState = 'finished';
      this.#resolve(this);
    }, left);
  }

  get currentTime(): number {
    return this.#now();
  }

  reverse() {
    this.#position = this.#now();
    if (this.playState === 'finished') this.#newPromise();
    this.playbackRate = -this.playbackRate;
    this.playState = 'running';
    this.#schedule();
  }

  cancel() {
    clock.clearTimeout(this.#timer);
    if (this.playState === 'idle') return;
    const wasPending = this.playState === 'running';
    this.playState = 'idle';
    this.#position = 0;
    if (wasPending) this.#reject(new DOMException('The animation was cancelled', 'AbortError'));
    this.#newPromise();
  }

  finish() {
    clock.clearTimeout(this.#timer);
    this.#position = this.playbackRate > 0 ? this.duration : 0;
    this.playState = 'finished';
    this.#resolve(this);
  }
}

/** Installs Element.prototype.animate for the current test file; call the result to remove it. */
export function installFakeAnimations(): { readonly animations: () => FakeAnimationRecord[]; restore(): void } {
  const made: FakeAnimation[] = [];
  const proto = Element.prototype as unknown as { animate?: unknown };
  const previous = proto.animate;
  proto.animate = function animate(this: Element, keyframes: Keyframe[], options: KeyframeAnimationOptions | number) {
    const duration = typeof options === 'number' ? options : Number(options.duration ?? 0);
    const easing = typeof options === 'number' ? undefined : options.easing;
    const animation = new FakeAnimation(this, keyframes, duration, easing);
    made.push(animation);
    return animation as unknown as Animation;
  };
  return {
    animations: () => [...made],
    restore() {
      proto.animate = previous;
    },
  };
}
