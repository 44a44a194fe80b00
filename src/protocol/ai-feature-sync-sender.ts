import { HttpClient, HttpResponseType, plainHttpOptions } from '../integration';
import { AiFeatureSyncResult } from './ai-feature-sync-result';
import type { LanSyncTargetDevice } from './lan-sync-client';

/** The open API port of the peers. */
export const AI_SYNC_PEER_PORT = 8098;
const TIMEOUT_MS = 10_000;

export interface AiFeatureSyncSenderSources {
  /** The LAN-sync targets with AI sync on. */
  readonly validAiSyncTargets: () => readonly LanSyncTargetDevice[];
  /** This scale's open API token; the peers of one fleet share it. Empty: none is sent. */
  readonly apiToken: () => string;
  readonly peerPort?: number;
}

function envelopeCode(body: unknown): number | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const code = (body as Record<string, unknown>)['code'];
  return typeof code === 'number' ? code : undefined;
}

/** Posts a feature container to the open API of every peer that takes AI data. */
export class AiFeatureSyncSender {
  constructor(private readonly sources: AiFeatureSyncSenderSources) {}

  get validAiSyncTargets(): readonly LanSyncTargetDevice[] {
    return this.sources.validAiSyncTargets();
  }

  /** One result per target, in target order; all targets are posted to at once. */
  sendAll(container: Uint8Array): Promise<AiFeatureSyncResult[]> {
    return Promise.all(this.validAiSyncTargets.map((target) => this.sendToDevice(target, container)));
  }

  /** Never rejects: a refusal, a time-out or a network fault is a failure. */
  async sendToDevice(target: LanSyncTargetDevice, container: Uint8Array): Promise<AiFeatureSyncResult> {
    const client = new HttpClient({
      ...plainHttpOptions,
      method: 'POST',
      connectTimeoutMs: TIMEOUT_MS,
      sendTimeoutMs: TIMEOUT_MS,
      receiveTimeoutMs: TIMEOUT_MS,
      responseType: HttpResponseType.json,
    });
    const token = this.sources.apiToken();
    const port = this.sources.peerPort ?? AI_SYNC_PEER_PORT;
    try {
      const reply = await client.send(
        client.newRequest(
          `http://${target.ip}:${port}/wexa-smart`,
          { data: container, queryParameters: { method: 'sendaiplub' } },
          {
            contentType: 'application/octet-stream',
            headers: token === '' ? {} : { 'x-scale-api-token': token },
          },
        ),
      );
      // A peer whose learning of the feature failed still answers 200, with its failure in the envelope.
      const code = envelopeCode(reply.data);
      return reply.statusCode === 200 && (code === undefined || code === 200)
        ? AiFeatureSyncResult.success()
        : AiFeatureSyncResult.failure();
    } catch {
      return AiFeatureSyncResult.failure();
    } finally {
      await client.close().catch(() => undefined);
    }
  }
}
