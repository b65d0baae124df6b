// Which proxies in front of the store are trusted to say who the client is (X-Forwarded-For) and how
// it came (X-Forwarded-Proto, X-Forwarded-Host). What a client writes itself is never believed.
import proxyAddr from '@fastify/proxy-addr';

/**
 * `false`: no proxy; `true` or a number: that many proxies in front of the store (`true` is one);
 * a list: the addresses or CIDR ranges of the proxies (also `loopback`, `linklocal`, `uniquelocal`).
 */
export type TrustProxySetting = boolean | number | readonly string[];

/** Fastify's trust function for the setting: hop `i` of the chain is trusted or not. */
export function proxyTrust(
  setting: TrustProxySetting,
): false | ((addr: string, i: number) => boolean) {
  if (setting === false || setting === 0) return false;
  if (setting === true || typeof setting === 'number') {
    const hops = setting === true ? 1 : setting;
    // The nearest `hops` addresses are proxies; the one before them is the client.
    return (_addr, i) => i < hops;
  }
  if (setting.length === 0) return false;
  return proxyAddr.compile([...setting]);
}

/** Reads STORE_TRUST_PROXY's text; throws with a reason when it is neither a flag, a count nor a list. */
export function parseTrustProxy(raw: string): TrustProxySetting {
  const text = raw.trim();
  if (text === '' || /^(false|no|off)$/i.test(text)) return false;
  if (/^(true|yes|on)$/i.test(text)) return true;
  if (/^\d{1,2}$/.test(text)) return Number(text);
  const list = text
    .split(',')
    .map((a) => a.trim())
    .filter(Boolean);
  proxyAddr.compile(list);
  return list;
}
