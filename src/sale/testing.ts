export { RecordingOverlays } from './fixtures/recording-overlays';
