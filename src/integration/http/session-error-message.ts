import type { BaseHttpSessionError } from './base-http-session-error';
import {
  BaseHttpSessionNormalError,
  BaseHttpSessionResponseBodyError,
  BaseHttpSessionResponseError,
  BaseHttpSessionStringDescriptionError,
} from './base-http-session-error';

/** An error of the family as plain data, to cross from a worker thread (classes do not survive the copy). */
export type SessionErrorMessage =
  | { readonly type: 'normal'; readonly kind: BaseHttpSessionNormalError['kind'] }
  | { readonly type: 'response'; readonly statusCode: number }
  | { readonly type: 'body'; readonly kind: BaseHttpSessionResponseBodyError['kind'] }
  | { readonly type: 'text'; readonly value: string; readonly detail?: string | undefined };

export function toSessionErrorMessage(error: BaseHttpSessionError): SessionErrorMessage {
  if (error instanceof BaseHttpSessionNormalError) return { type: 'normal', kind: error.kind };
  if (error instanceof BaseHttpSessionResponseError)
    return { type: 'response', statusCode: error.statusCode };
  if (error instanceof BaseHttpSessionResponseBodyError) return { type: 'body', kind: error.kind };
  if (error instanceof BaseHttpSessionStringDescriptionError) {
    return { type: 'text', value: error.value, detail: error.detail };
  }
  return { type: 'text', value: error.description };
}

export function fromSessionErrorMessage(message: SessionErrorMessage): BaseHttpSessionError {
  switch (message.type) {
    case 'normal':
      return new BaseHttpSessionNormalError(message.kind);
    case 'response':
      return new BaseHttpSessionResponseError(message.statusCode);
    case 'body':
      return new BaseHttpSessionResponseBodyError(message.kind);
    case 'text':
      return new BaseHttpSessionStringDescriptionError(message.value, message.detail);
  }
}
