export { BridgeClient, type BridgeSocket, type Navigation, type OpenOverlay } from './bridge-client';
export { BridgeContext, useBloc, useBridge, useOverlays } from './use-bloc';
