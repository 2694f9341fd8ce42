/** Events wait here until a handler takes them: the start flow may still run when one arrives. */
export class EventQueue<T> {
  private readonly waiting: T[] = [];
  private handler: ((event: T) => void) | undefined;

  add(event: T): void {
    if (this.handler === undefined) this.waiting.push(event);
    else this.handler(event);
  }

  /** Hands `handler` the events that waited, then each new one, until the returned function is called. */
  listen(handler: (event: T) => void): () => void {
    this.handler = handler;
    for (const event of this.waiting.splice(0)) handler(event);
    return () => {
      if (this.handler === handler) this.handler = undefined;
    };
  }
}
