import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RecognitionService } from '../../../tools/recognition-service';
import {
  defaultObjectStorageUploadOptions,
  HttpObjectStorage,
  OBJECT_STORAGE_PART_SIZE,
} from './object-storage';

let service: RecognitionService;
beforeAll(async () => {
  service = await RecognitionService.start();
});
afterAll(() => service.close());

const bytes = Uint8Array.from({ length: 103 }, (_, index) => index);
const inParts = { forceSingleRequest: false, partSize: 10, maxConcurrentParts: 5 };

describe('HttpObjectStorage', () => {
  it('sends bytes larger than a part in parts, at most five at a time, and answers the stored key', async () => {
    const reply = await new HttpObjectStorage(service.storageUrl).putBytes(
      bytes,
      'image-token',
      'a.jpg',
      inParts,
    );
    expect(reply.key).toBe('a.jpg');
    expect([...service.objects.get('a.jpg')!]).toEqual([...bytes]);
    expect(service.maxPartsAtOnce).toBe(5);
  });

  it('sends bytes up to one part in one request, and parts of 4 MB by default', async () => {
    expect(defaultObjectStorageUploadOptions).toEqual({
      forceSingleRequest: false,
      partSize: OBJECT_STORAGE_PART_SIZE,
      maxConcurrentParts: 5,
    });
    const storage = new HttpObjectStorage(service.storageUrl);
    const reply = await storage.putBytes(bytes.subarray(0, 10), 'image-token', 'b.jpg', inParts);
    expect(reply).toEqual({ key: 'b.jpg', raw: '{"key":"b.jpg","hash":"h10"}' });
  });

  it('gives the raw reply without a key, and rejects a refused part', async () => {
    const storage = new HttpObjectStorage(service.storageUrl);
    const refused = await storage.putBytes(bytes.subarray(0, 5), 'stolen', 'c.jpg', inParts);
    expect(refused).toEqual({ raw: '{"error":"bad token"}' });
    await expect(storage.putBytes(bytes, 'stolen', 'd.jpg', inParts)).rejects.toThrow(/answered 401/);
    expect(service.objects.has('c.jpg') || service.objects.has('d.jpg')).toBe(false);
  });
});
