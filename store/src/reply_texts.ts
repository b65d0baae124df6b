// The store's own words for its refusals.
import { TOO_LARGE } from './http';

/**
 * tooLarge reuses the constant that checkRequests sends directly, so both refusals of an oversized
 * body read the same.
 */
export const REPLY_TEXTS = {
  busy: 'the store is busy, try again in a moment',
  foreignOrigin: 'requests from this origin are not accepted',
  mediaType: 'send the form as multipart/form-data',
  cartMediaType: 'send the cart as application/json',
  tooLarge: TOO_LARGE,
  notFound: 'not found',
  internal: 'internal error',
} as const;
