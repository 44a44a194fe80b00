import type { HttpInterceptor, HttpReply } from './http-client';

/** Decodes a text/plain reply holding JSON, when the result is of the type the caller expects. */
export const jsonTextInterceptor: HttpInterceptor = {
  onResponse(reply: HttpReply): HttpReply {
    const contentType = reply.headers['content-type'] ?? '';
    if (!contentType.includes('text/plain') || typeof reply.data !== 'string') return reply;
    let parsed: unknown;
    try {
      parsed = JSON.parse(reply.data);
    } catch {
      return reply;
    }
    if (parsed === null) return { ...reply, data: null };
    const { expects } = reply.request;
    return expects === undefined || expects.accepts(parsed) ? { ...reply, data: parsed } : reply;
  },
};
