// Log lines of the preview's servers: every text passes the app's own token masking first, so
// no session token reaches a terminal or a CI log (proxy errors, for one, quote whole URLs).
import { maskSessionTokens } from '../../src/rest/url';

function text(part: unknown): string {
  if (part instanceof Error) return part.stack ?? `${part.name}: ${part.message}`;
  return typeof part === 'string' ? part : String(part);
}

export function maskLine(...parts: unknown[]): string {
  return maskSessionTokens(parts.map(text).join(' '));
}

export const maskedLog = {
  info: (...parts: unknown[]) => console.info(maskLine(...parts)),
  warn: (...parts: unknown[]) => console.warn(maskLine(...parts)),
  error: (...parts: unknown[]) => console.error(maskLine(...parts)),
};
