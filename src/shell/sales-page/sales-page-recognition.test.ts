import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AiRecognizePhase, type AiRecognizeOption } from '../../catalogue';
import type { AppDatabase } from '../../database';
import { AppSettingsKey, SalesMode } from '../../foundation';
import type { HomeBloc } from '../../sale';
import { HomeHarness, openSaleDatabase, weight } from '../../sale/fixtures/home-fixture';
import { salesPageRecognition } from './sales-page-recognition';

let database: AppDatabase;
let dispose: () => Promise<void>;
let harness: HomeHarness;
let bloc: HomeBloc | undefined;
let requests: AiRecognizeOption[];

beforeEach(async () => {
  ({ database, dispose } = await openSaleDatabase());
  harness = new HomeHarness(database);
  harness.set(AppSettingsKey.settingsAiAutoRecognizeEnable, '1');
  requests = [];
  harness.recognition.aiRecognizeRequestStream.subscribe((request) => requests.push(request));
});

afterEach(async () => {
  await bloc?.close();
  bloc = undefined;
  await dispose();
});

/** A sales holder on the harness with the recognition options start-up gives every sales page. */
function open(engineVersion: number, mode = SalesMode.clerk, now = Date.now): HomeBloc {
  const recognition = salesPageRecognition({
    engineVersion: () => engineVersion,
    recognition: () => harness.recognition,
  });
  bloc = harness.bloc(mode, { ...recognition, now });
  return bloc;
}

describe('the recognition trigger of a sales page opened by start-up', () => {
  it.each([
    ['an engine that started asks', 1203, 1],
    ['an engine that did not start asks nothing', 0, 0],
  ])('goods put on the platter: %s', async (_, engineVersion, asked) => {
    const holder = open(engineVersion);
    harness.weights.next(weight(0.15, { stable: false }));
    await holder.settled();
    expect(requests).toHaveLength(asked);
  });

  it.each([
    ['no pass running leaves the result', false, AiRecognizePhase.disable],
    ['a running pass keeps it', true, AiRecognizePhase.recognizing],
  ])('status-aware, goods settled 300 ms ago with a pass shown: %s', async (_, running, phase) => {
    let now = 10_000;
    const holder = open(1203, SalesMode.statusAwareMode, () => now);
    for (const next of [weight(0.15, { stable: false }), weight(0.15)]) {
      harness.weights.next(next);
      await holder.settled();
    }
    harness.recognition.updateAiRecognizePhase(AiRecognizePhase.recognizing);
    await holder.settled();
    now += 300;
    // The requests of the settling start real passes (80 ms delayed grab); let them end first.
    await vi.waitFor(() => expect(harness.recognition.aiRecognizing).toBe(false));
    const release = running ? await harness.recognition.recognizeLock.acquire() : () => undefined;
    harness.weights.next(weight(0.15));
    await holder.settled();
    release();
    expect(harness.recognition.aiRecognizePhase).toBe(phase);
  });
});
