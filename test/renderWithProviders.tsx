/**
 * Renders a screen inside the layers every feature runs in: both themes, the translator,
 * a safe-area provider with fixed insets, the snackbar host and, on request, the module
 * context and the fetch context, as the host launched it on `platform`. The middle layer of
 * the test helpers: render → renderWithProviders → renderWithApollo, renderLiveChat.
 *
 *   renderWithProviders(<Screen />, { isNewThemeEnabled: true, theme: 'dark', language: 'de' });
 *   renderWithProviders(<Screen />, { platform: 'android', fetchContext: { companyDomain: 'acme' } });
 *   await settle();
 *
 * The fetch context is the real provider: it loads from the recorded host (cookies, user
 * agent and base domain of `fetchContext` become the host's answers) and draws its children
 * once loaded, so await `settle()` (or a `findBy…` query) before asserting.
 */
import { act, render, type RenderOptions } from '@testing-library/react-native';
import React, { type ComponentType, type ReactElement, type ReactNode } from 'react';
import { type EdgeInsets, SafeAreaProvider } from 'react-native-safe-area-context';

import { SnackbarProvider } from '../src/design/snackbar/SnackbarProvider';
import { DeprecatedThemeProvider } from '../src/design/theme/DeprecatedThemeProvider';
import { ThemeProvider } from '../src/design/theme/ThemeProvider';
import { type PlatformName } from '../src/design/platform';
import { type DeprecatedThemeName } from '../src/design/theme/themeNames';
import { TranslationContextProvider } from '../src/i18n/TranslationContextProvider';
import { type FetchContext } from '../src/rest/FetchContext';
import { FetchContextProvider } from '../src/rest/FetchContextProvider';
import { ModuleProvider } from '../src/shell/ModuleContext';
import { recordedHost } from './recordedHost';
import { setTestPlatform } from './testPlatform';

export const TEST_INSETS: EdgeInsets = { top: 47, right: 0, bottom: 34, left: 0 };

const TEST_FRAME = { x: 0, y: 0, width: 390, height: 844 };

export interface ProvidersOptions {
  isNewThemeEnabled?: boolean;
  /** The new theme's name, as the host's `theme` launch property. */
  theme?: string | null;
  deprecatedThemeName?: DeprecatedThemeName;
  language?: string | null;
  locale?: string | null;
  insets?: EdgeInsets;
  /** Sets the module context, as a feature entry with a module name does. */
  moduleName?: string;
  /** Adds the fetch context, loaded from the recorded host with these values. */
  fetchContext?: Omit<FetchContext, 'signal'>;
  /** Leave out the snackbar host (for screens that bring their own). */
  withoutSnackbar?: boolean;
}

export function Providers({
  isNewThemeEnabled = false,
  theme = 'light',
  deprecatedThemeName = 'light',
  language = 'en',
  locale = 'en_US',
  insets = TEST_INSETS,
  moduleName,
  fetchContext,
  withoutSnackbar = false,
  children,
}: ProvidersOptions & { children?: ReactNode }) {
  let content = children;
  if (!withoutSnackbar) content = <SnackbarProvider>{content}</SnackbarProvider>;
  if (moduleName !== undefined) {
    content = <ModuleProvider value={{ moduleName }}>{content}</ModuleProvider>;
  }
  if (fetchContext !== undefined) {
    content = (
      <FetchContextProvider domainName={fetchContext.companyDomain}>{content}</FetchContextProvider>
    );
  }
  return (
    <ThemeProvider isNewThemeEnabled={isNewThemeEnabled} theme={theme}>
      <DeprecatedThemeProvider value={deprecatedThemeName}>
        <TranslationContextProvider languageCode={language} locale={locale}>
          <SafeAreaProvider initialMetrics={{ insets, frame: TEST_FRAME }}>
            {content}
          </SafeAreaProvider>
        </TranslationContextProvider>
      </DeprecatedThemeProvider>
    </ThemeProvider>
  );
}

/**
 * Lets pending host answers arrive (microtasks only, so it also works under fake timers)
 * and flushes the updates they cause.
 */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

export interface RenderWithProvidersOptions extends ProvidersOptions {
  /** The platform the app's code sees from now on (test/testPlatform.ts). */
  platform?: PlatformName;
  /** Layers of the caller's own inside these, kept when the result rerenders. */
  wrapper?: ComponentType<{ children?: ReactNode }>;
  renderOptions?: Omit<RenderOptions, 'wrapper'>;
}

export function renderWithProviders(ui: ReactElement, options: RenderWithProvidersOptions = {}) {
  const { renderOptions, platform, wrapper: Inner, ...providers } = options;
  const { fetchContext } = providers;
  if (platform !== undefined) setTestPlatform(platform);
  if (fetchContext !== undefined) {
    if (fetchContext.cookies !== undefined) {
      recordedHost.setAnswer('getNativeCookies', fetchContext.cookies);
    }
    if (fetchContext.userAgent != null) {
      recordedHost.setAnswer('getNativeUserAgent', fetchContext.userAgent);
    }
    if (fetchContext.baseURL != null) recordedHost.setAnswer('getBaseUrl', fetchContext.baseURL);
  }
  const result = render(ui, {
    ...renderOptions,
    wrapper: ({ children }) => (
      <Providers {...providers}>{Inner ? <Inner>{children}</Inner> : children}</Providers>
    ),
  });
  return Object.assign(result, { settle });
}
