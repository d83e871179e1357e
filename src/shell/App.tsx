import React, { useEffect, useRef } from 'react';

import { DeprecatedThemeProvider } from '../design/theme/DeprecatedThemeProvider';
import { ThemeProvider } from '../design/theme/ThemeProvider';
import { useDeprecatedThemeName } from '../design/theme/useDeprecatedThemeName';
import { TranslationContextProvider } from '../i18n/TranslationContextProvider';
import { FetchContextProvider } from '../rest/FetchContextProvider';
import { ErrorBoundary } from './ErrorBoundary';
import { initializeDevWarningFilter } from './initializeDevWarningFilter';
import { initializeSentry } from './initializeSentry';
import { type LaunchProperties } from './LaunchProperties';
import { getFeatureEntry, rootComponentOf } from './registry';

export class UnknownFeatureError extends Error {
  readonly code = 'unknown_feature';

  constructor(componentName: unknown) {
    super(`No feature is registered under the name ${JSON.stringify(componentName ?? null)}`);
    this.name = 'UnknownFeatureError';
  }
}

/** Draws the registry entry for `componentName`; an unknown name fails right here, while drawing. */
export function FeatureFromRegistry(props: LaunchProperties) {
  const entry = getFeatureEntry(props.componentName);
  if (entry === undefined) {
    throw new UnknownFeatureError(props.componentName);
  }
  const Root = rootComponentOf(entry);
  return <Root {...props} />;
}

/**
 * The root the host launches. Themes and translator sit outside the error boundary so the
 * error screen is drawn in the launch theme; the fetch context sits inside it, so a failed
 * fetch configuration ends in the error screen too.
 */
export function App(props: LaunchProperties) {
  const { componentName, darkModeSupportEnabled, isNewThemeEnabled, theme, language, locale } =
    props;
  const deprecatedThemeName = useDeprecatedThemeName(darkModeSupportEnabled === true);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Crash reporting is best effort: a host without the modules it asks still runs the feature.
    // Metro requires a module where it is first used, so a failure while loading one throws
    // here, not inside the promise: catch both.
    try {
      initializeSentry().catch(() => undefined);
    } catch {
      // Nothing reports when crash reporting itself cannot load.
    }
    initializeDevWarningFilter();
  }, []);

  return (
    <ThemeProvider isNewThemeEnabled={isNewThemeEnabled === true} theme={theme}>
      <DeprecatedThemeProvider value={deprecatedThemeName}>
        <TranslationContextProvider languageCode={language} locale={locale}>
          <ErrorBoundary componentName={componentName ?? ''}>
            <FetchContextProvider domainName={props.domainName}>
              <FeatureFromRegistry {...props} />
            </FetchContextProvider>
          </ErrorBoundary>
        </TranslationContextProvider>
      </DeprecatedThemeProvider>
    </ThemeProvider>
  );
}
