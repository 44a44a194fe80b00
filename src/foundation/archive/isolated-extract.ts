import { runOnPooledWorker } from '../workers/background-worker';
import { type ExtractionBounds, qvExtractFileToDiskPathsJob } from './extract-jobs';

/** `qvExtractFileToDisk` on the pooled background worker, so that large archives do not stall the main thread. */
export function qvIsolatedExtractFileToDisk(
  inputPath: string,
  outputDirectory: string,
  bounds: ExtractionBounds = {},
): Promise<void> {
  return runOnPooledWorker(qvExtractFileToDiskPathsJob, [inputPath, outputDirectory, bounds] as const);
}
