import { ArchiveTooLargeError, ArchiveTooManyEntriesError } from '../../../foundation';
import type { ApiRequest } from '../app-http-server';
import { type JsonAnswer, ResponseBuilder } from '../response-builder';
import {
  AiUploadConflictError,
  AiUploadFormatError,
  MultipartBodyError,
  torvexMultipartBoundary,
} from './ai-upload-meta';
import { type AiUploadImportEnvironment, torvexImportAiUpload } from './ai-upload-import';
import { type AiUploadReceiveEnvironment, torvexReadAiUpload } from './ai-upload-receive';
import type { OpenApiMethod } from './open-api-route';

export type OpenApiAiDataServices = AiUploadReceiveEnvironment & AiUploadImportEnvironment;

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** "sendaidata": a package of AI data as a multipart form ("meta" and "file"), stored and installed. */
export async function torvexSendAiDataShelf(
  request: ApiRequest,
  services: OpenApiAiDataServices,
): Promise<JsonAnswer> {
  const contentType = request.headers['content-type'];
  const boundary = torvexMultipartBoundary(typeof contentType === 'string' ? contentType : '');
  try {
    if (boundary === undefined) return ResponseBuilder.invalidParams('multipart boundary missing').build();
    if (request.body === undefined) throw new Error('the request body is not readable');
    const received = await torvexReadAiUpload(request.body, boundary, services);
    const result = await torvexImportAiUpload(received, services);
    return ResponseBuilder.ok({
      packageId: result.meta.packageId,
      imported: result.imported,
      needRestart: result.needRestart,
      savedPath: result.packageDir,
      savedBytes: result.savedBytes,
      payloadType: result.meta.payloadType,
    }).build();
  } catch (error) {
    if (error instanceof AiUploadConflictError) return ResponseBuilder.conflict().build();
    if (error instanceof MultipartBodyError)
      return ResponseBuilder.invalidParams('bad multipart body').build();
    if (
      error instanceof AiUploadFormatError ||
      error instanceof ArchiveTooManyEntriesError ||
      error instanceof ArchiveTooLargeError
    )
      return ResponseBuilder.invalidParams(error.message).build();
    services.logError(`sendaidata failed: ${errorText(error)}`);
    return ResponseBuilder.of(500, 'server error', { error: errorText(error) }).build();
  } finally {
    // Whatever of the body is left is read and dropped, so that the client gets the answer.
    request.body?.resume();
  }
}

export function sendAiDataMethod(services: OpenApiAiDataServices): OpenApiMethod {
  return {
    name: 'sendaidata',
    httpMethod: 'POST',
    changes: true,
    handle: (request) => torvexSendAiDataShelf(request, services),
  };
}
