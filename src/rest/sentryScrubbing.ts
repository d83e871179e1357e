import { type Breadcrumb, type ErrorEvent, type TransactionEvent } from '@sentry/react-native';

import { SESSION_COOKIE } from './FetchContext';
import { maskSessionTokens } from './url';

// The crash reporter records every HTTP request's URL by itself, and our URLs carry the
// session token: every text of a breadcrumb or an event has its token values masked before it
// leaves the device.

const MASK = 'MASKED';
const SECRET_KEYS = new Set(['session_token', SESSION_COOKIE]);
const MAX_DEPTH = 12;

// Texts here are URLs as well as free text quoting URLs: mask in place, rewrite nothing else.
const maskText = maskSessionTokens;

function scrub(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') {
    return maskText(value);
  }
  if (value === null || typeof value !== 'object' || depth > MAX_DEPTH || seen.has(value)) {
    return value;
  }
  seen.add(value);
  if (Array.isArray(value)) {
    // A query string given as pairs: [['session_token', '…'], …]
    if (value.length === 2 && typeof value[0] === 'string' && SECRET_KEYS.has(value[0])) {
      return [value[0], MASK];
    }
    return value.map((item) => scrub(item, depth + 1, seen));
  }
  if (value instanceof Error) {
    value.message = maskText(value.message);
    if (value.stack) {
      value.stack = maskText(value.stack);
    }
    return value;
  }
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    const item = record[key];
    record[key] = SECRET_KEYS.has(key) && item != null ? MASK : scrub(item, depth + 1, seen);
  }
  return record;
}

/** Masks the session token in a breadcrumb's message and data (the SDK's fetch/xhr/console ones too). */
export function beforeBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb {
  return scrub(breadcrumb, 0, new WeakSet()) as Breadcrumb;
}

/** Masks the session token everywhere in an event: request URL, messages, exceptions, breadcrumbs. */
export function beforeSend(event: ErrorEvent): ErrorEvent {
  return scrub(event, 0, new WeakSet()) as ErrorEvent;
}

/** The same for performance events, whose spans name request URLs too. */
export function beforeSendTransaction(event: TransactionEvent): TransactionEvent {
  return scrub(event, 0, new WeakSet()) as TransactionEvent;
}
