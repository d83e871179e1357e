/** The system's two settings; everything else comes from the host at launch. */

/** Base domain of REST, GraphQL and realtime when the host gives none. */
export const DEFAULT_BASE_DOMAIN = 'korvane.com';

/**
 * Where crash reports go: the KORVANE_SENTRY_DSN environment variable of the release build,
 * which Metro writes into the bundle (tools/release/inlineEnvironment.js). Empty means the
 * crash-reporting client starts disabled and sends nothing (development builds, tests, the
 * browser preview).
 */
export const SENTRY_DSN: string = process.env.KORVANE_SENTRY_DSN ?? '';
