type Listener = () => void;

interface Subscriber {
  /** Version of the state this subscriber last committed to the screen. */
  committed: number;
}

interface Continuation {
  version: number;
  run: () => void;
}

// A subscriber that never re-renders (a frozen screen) must not hold
// continuations back for ever.
const FALLBACK_MS = 250;

/**
 * A state record with one operation, `mergeState`. Its continuation runs after
 * every subscribed screen has committed the merged state.
 */
export abstract class Container<S extends object> {
  private current: S;
  private version = 0;
  private readonly versions = new WeakMap<object, number>();
  private readonly listeners = new Set<Listener>();
  private readonly subscribers = new Set<Subscriber>();
  private pending: Continuation[] = [];
  private fallback: ReturnType<typeof setTimeout> | undefined;

  protected constructor(initial: S) {
    this.current = initial;
    this.versions.set(initial, 0);
  }

  get state(): Readonly<S> {
    return this.current;
  }

  mergeState(partial: Partial<S>, then?: () => void): void {
    this.version += 1;
    this.current = { ...this.current, ...partial };
    this.versions.set(this.current, this.version);
    if (then) this.pending.push({ version: this.version, run: then });
    this.listeners.forEach((listener) => listener());
    this.schedule();
  }

  // The four members below serve the subscription hook, not the screens.

  getSnapshot = (): S => this.current;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  versionOf(snapshot: S): number {
    return this.versions.get(snapshot) ?? this.version;
  }

  attach(subscriber: Subscriber): () => void {
    this.subscribers.add(subscriber);
    return () => {
      this.subscribers.delete(subscriber);
      this.flush();
    };
  }

  markCommitted(subscriber: Subscriber, version: number): void {
    subscriber.committed = Math.max(subscriber.committed, version);
    this.flush();
  }

  private schedule(): void {
    if (this.pending.length === 0) return;
    if (this.subscribers.size === 0) {
      // Nothing to draw; still let a screen that is creating us commit first.
      setTimeout(() => this.flush(true), 0);
      return;
    }
    if (this.fallback === undefined) {
      this.fallback = setTimeout(() => {
        this.fallback = undefined;
        this.flush(true);
      }, FALLBACK_MS);
    }
  }

  private flush(force = false): void {
    if (this.pending.length === 0) return;
    let drawn = this.version;
    if (!force) this.subscribers.forEach((s) => (drawn = Math.min(drawn, s.committed)));
    const ready = this.pending.filter((c) => c.version <= drawn);
    if (ready.length === 0) return;
    this.pending = this.pending.filter((c) => c.version > drawn);
    if (this.pending.length === 0 && this.fallback !== undefined) {
      clearTimeout(this.fallback);
      this.fallback = undefined;
    }
    ready.forEach((c) => c.run());
  }
}
