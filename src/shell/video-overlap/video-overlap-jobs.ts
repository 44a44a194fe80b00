import { defineWorkerJob } from '../../foundation';
import { openOsdLibrary } from '../../platform';
import { VideoOverlapClient, type VideoOverlapRequest } from './video-overlap-client';

/** The client of the overlay worker; other threads never use theirs. */
const share = new VideoOverlapClient(() => openOsdLibrary());

export const videoOverlapRequestJob = defineWorkerJob(
  import.meta.url,
  'videoOverlapRequest',
  (request: VideoOverlapRequest) => share.handle(request),
);
