export { AiFeatureSyncService, type AiFeatureSyncResult } from './ai-feature-sync-service';
export { UDP_MESSAGE_PORT, UdpMessageSource } from './udp-message-source';
export { FloatingVendorClientService } from './floating-vendor-client-service';
