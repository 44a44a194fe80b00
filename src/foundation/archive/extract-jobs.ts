import { defineWorkerJob } from '../workers/worker-job';
import { qvExtractFileToDisk } from './extract-archive';

/** The bounds of an extraction, as they cross to the worker. */
export interface ExtractionBounds {
  readonly maxBytes?: number;
  readonly maxEntries?: number;
}

/** The extraction as a worker job; its argument is the input path, the output directory and the bounds. */
export const qvExtractFileToDiskPathsJob = defineWorkerJob(
  import.meta.url,
  '_qvExtractFileToDiskPaths',
  ([inputPath, outputDirectory, bounds = {}]: readonly [string, string, ExtractionBounds?], main) =>
    qvExtractFileToDisk(inputPath, outputDirectory, { ...bounds, log: (text) => main.send(text) }),
);
