import { IsolateDispatcher, siblingModuleUrl, type WorkerJob } from '../../foundation';

const endJob: WorkerJob<undefined, void> = {
  moduleUrl: siblingModuleUrl('./serial-lines-end-job', import.meta.url),
  name: 'serialLines.end',
};

/**
 * Lets the serial worker finish its calls into the serial library and refuse new ones. The process may
 * then end: ending it during such a call aborts it. Call it last, after the ports have closed.
 */
export async function settleSerialLinesBeforeExit(
  dispatcher: IsolateDispatcher | undefined = IsolateDispatcher.started,
): Promise<void> {
  if (dispatcher === undefined || dispatcher.stopped) return;
  await dispatcher.run(endJob, undefined);
}
