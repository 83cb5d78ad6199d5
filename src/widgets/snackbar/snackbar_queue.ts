export type SnackbarTone = 'standard' | 'error';

export type SnackbarMessage = {
  text: string;
  tone: SnackbarTone;
  durationMs: number;
  floating: boolean;
};

export type QueuedSnackbar = SnackbarMessage & { id: number };

/** Messages show one at a time, in the order they were raised. */
export class SnackbarQueue {
  private readonly pending: QueuedSnackbar[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  show(message: SnackbarMessage): void {
    this.pending.push({ ...message, id: this.nextId++ });
    if (this.pending.length === 1) this.emit();
  }

  /** The message on screen now, if any. */
  current(): QueuedSnackbar | undefined {
    return this.pending[0];
  }

  /** The current message has had its time (or was swiped away); the next one takes its place. */
  dismiss(): void {
    if (this.pending.shift() !== undefined) this.emit();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private emit() {
    this.listeners.forEach((listener) => listener());
  }
}
