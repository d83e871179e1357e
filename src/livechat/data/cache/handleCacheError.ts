import * as Sentry from '@sentry/react-native';

let muted = 0;

/** Runs cache work whose failures are not to be reported (a trial run that is repeated). */
export function withoutCacheErrorReports(run: () => void): void {
  muted += 1;
  try {
    run();
  } finally {
    muted -= 1;
  }
}

/** Reports a failure of cache work: a "cache" breadcrumb, then the error itself. */
export function handleCacheError(error: unknown): void {
  if (muted > 0) return;
  const reported = error instanceof Error ? error : new Error(String(error));
  Sentry.addBreadcrumb({ category: 'cache', message: reported.message, level: 'error' });
  Sentry.captureException(reported);
}
