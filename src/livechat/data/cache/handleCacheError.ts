import * as Sentry from '@sentry/react-native';

/** Reports a failure of cache work: a "cache" breadcrumb, then the error itself. */
export function handleCacheError(error: unknown): void {
  const reported = error instanceof Error ? error : new Error(String(error));
  Sentry.addBreadcrumb({ category: 'cache', message: reported.message, level: 'error' });
  Sentry.captureException(reported);
}
