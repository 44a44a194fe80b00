/** Runs jobs strictly one after another. */
export const CloudSyncDownloadQueue = {
  /**
   * Runs every job in list order, awaiting each; a job that throws goes to `onError` and the next one
   * follows. The list must not change while it runs.
   */
  async execute<T>(
    jobs: readonly T[],
    run: (job: T) => Promise<void>,
    onError: (job: T, error: unknown, stack: string) => void,
  ): Promise<void> {
    const length = jobs.length;
    for (let index = 0; index < length; index++) {
      if (jobs.length !== length) throw new Error('the job list changed while its jobs ran');
      const job = jobs[index] as T;
      try {
        await run(job);
      } catch (error) {
        onError(job, error, error instanceof Error ? (error.stack ?? '') : '');
      }
    }
  },
};
