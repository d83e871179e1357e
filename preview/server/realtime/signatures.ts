// Signature checks of the Pusher Channels protocol, as the hosted service makes them.
import { createHash, createHmac, timingSafeEqual } from 'crypto';

export function hmacHex(secret: string, text: string): string {
  return createHmac('sha256', secret).update(text).digest('hex');
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * A subscription's `auth` is "key:signature" where the signature is the HMAC-SHA256 of
 * "socket_id:channel" (private, private-encrypted) or "socket_id:channel:channel_data" (presence).
 */
export function isValidChannelAuth(options: {
  key: string;
  secret: string;
  socketId: string;
  channel: string;
  auth: unknown;
  channelData?: string;
}): boolean {
  const { key, secret, socketId, channel, auth, channelData } = options;
  if (typeof auth !== 'string') return false;
  const [authKey, signature, ...rest] = auth.split(':');
  if (rest.length > 0 || authKey !== key || !signature) return false;
  const signed =
    channelData === undefined ? `${socketId}:${channel}` : `${socketId}:${channel}:${channelData}`;
  return sameText(signature, hmacHex(secret, signed));
}

/** Largest clock difference accepted on a signed REST call, in seconds (the service allows 600). */
const MAX_CLOCK_SKEW_S = 600;

/**
 * Checks a signed REST call (the events API): auth_key, auth_timestamp, auth_version, body_md5
 * and auth_signature = HMAC of "METHOD\npath\nsorted query without auth_signature".
 */
export function isValidRestSignature(options: {
  key: string;
  secret: string;
  method: string;
  path: string;
  query: URLSearchParams;
  body: string;
  nowSeconds: number;
}): boolean {
  const { key, secret, method, path, query, body, nowSeconds } = options;
  const signature = query.get('auth_signature');
  if (!signature || query.get('auth_key') !== key) return false;
  const timestamp = Number(query.get('auth_timestamp'));
  if (!Number.isFinite(timestamp) || Math.abs(nowSeconds - timestamp) > MAX_CLOCK_SKEW_S) {
    return false;
  }
  if (body.length > 0) {
    const md5 = createHash('md5').update(body, 'utf8').digest('hex');
    if (query.get('body_md5') !== md5) return false;
  }
  const pairs = [...query.entries()]
    .filter(([name]) => name !== 'auth_signature')
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, value]) => `${name}=${value}`);
  const signed = [method.toUpperCase(), path, pairs.join('&')].join('\n');
  return sameText(signature, hmacHex(secret, signed));
}
