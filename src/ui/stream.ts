/**
 * A single-subscription stream: values added before anyone listens wait in order and are
 * delivered, in order, to the first listener. Only one listener at a time; cancelling it lets
 * later values wait for the next one.
 */
export class SingleSubscriptionStream<T> {
  private readonly buffer: T[] = [];
  private listener: ((value: T) => void) | undefined;

  add(value: T): void {
    if (this.listener) this.listener(value);
    else this.buffer.push(value);
  }

  /** Starts listening; returns the cancel function. Throws if someone already listens. */
  listen(onValue: (value: T) => void): () => void {
    if (this.listener) throw new Error('Stream has already been listened to.');
    this.listener = onValue;
    while (this.buffer.length > 0 && this.listener === onValue) onValue(this.buffer.shift() as T);
    return () => {
      if (this.listener === onValue) this.listener = undefined;
    };
  }

  get hasListener(): boolean {
    return this.listener !== undefined;
  }
}
