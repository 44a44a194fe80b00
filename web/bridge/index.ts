export { BridgeClient, type BridgeSocket, type Navigation, type OpenOverlay } from './bridge-client';
export { BridgeContext, useBridge, useOverlays } from './use-bloc';
export { useView, type ViewEvent, type ViewName, type ViewState } from './use-view';
