/** A fake's answers in the order a test queued them: a value, undefined (cancelled) or an error to throw. */
export class QueuedAnswers<T> {
  private readonly queued: Array<T | undefined | Error> = [];

  push(answer: T | undefined | Error): void {
    this.queued.push(answer);
  }

  /** The next answer, thrown when it is an error; undefined when none is queued. */
  take(): T | undefined {
    const next = this.queued.shift();
    if (next instanceof Error) throw next;
    return next;
  }
}
