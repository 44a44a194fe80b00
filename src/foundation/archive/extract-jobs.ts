import { defineWorkerJob } from '../workers/worker-job';
import { qvExtractFileToDisk } from './extract-archive';

/** The extraction as a worker job; its argument is the input path and the output directory. */
export const qvExtractFileToDiskPathsJob = defineWorkerJob(
  import.meta.url,
  '_qvExtractFileToDiskPaths',
  ([inputPath, outputDirectory]: readonly [string, string], main) =>
    qvExtractFileToDisk(inputPath, outputDirectory, { log: (text) => main.send(text) }),
);
