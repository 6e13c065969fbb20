/** Runs jobs one at a time in the order they were handed in; a job that fails holds up none after it. */
export class SerialQueue {
  private last: Promise<unknown> = Promise.resolve();

  /** Runs the job once every job handed in before it has settled; settles as the job does. */
  run<T>(job: () => Promise<T>): Promise<T> {
    const result = this.last.then(job);
    this.last = result.catch(() => undefined);
    return result;
  }
}
