// Test hooks of the bridge: the overlay stack that pages answer, for tests of dialogs shown by the core.
export { OverlayHub } from './overlay-hub';
