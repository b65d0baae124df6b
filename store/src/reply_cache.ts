// Replies of the endpoints that depend on the catalogue alone, kept until the catalogue changes.
import type { FastifyRequest } from 'fastify';
import { catalogueEndpoints } from './catalogue';
import { catalogueVersion, type Db } from './db';

export const CATALOGUE_REPLIES = new Set([
  ...Object.keys(catalogueEndpoints),
  'GetGovernorate.php',
]);
const MAX_CACHED_REPLIES = 2000;

export type CachedReply = (
  name: string,
  req: FastifyRequest,
  run: () => unknown,
) => Promise<string>;

export function replyCache(db: Db): CachedReply {
  const replies = new Map<string, string>();
  let repliesVersion = -1;
  return async (name, req, run) => {
    const version = catalogueVersion(db);
    if (version !== repliesVersion) {
      replies.clear();
      repliesVersion = version;
    }
    const key = `${name}\n${JSON.stringify(req.query)}\n${JSON.stringify(Object.entries(req.body ?? {}).sort())}`;
    let text = replies.get(key);
    if (text === undefined) {
      text = JSON.stringify(await run());
      if (replies.size >= MAX_CACHED_REPLIES) replies.delete(replies.keys().next().value!);
      replies.set(key, text);
    }
    return text;
  };
}
