import { defineWorkerJob } from '../../foundation';
import { endSerialLines } from './serial-line';

/** Run in the serial worker by `settleSerialLinesBeforeExit`. */
defineWorkerJob(import.meta.url, 'serialLines.end', () => endSerialLines());
