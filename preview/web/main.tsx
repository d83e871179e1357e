// Start-up of the preview page. Order matters: the system appearance (first import), the platform
// name, the platform edge and the host's modules must all be in place before the app's code loads, because
// the platform flags and the host bridge read them once when they load.
import './earlyAppearance';
import React, { type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import NetInfo from '@react-native-community/netinfo';
import { DEFAULT_BASE_DOMAIN } from '../../src/shell/settings';
import { Launcher } from './Launcher';
import { HostPanel } from './HostPanel';
import { PhoneFrame } from './PhoneFrame';
import { VisitorSimulator } from './VisitorSimulator';
import { languageChoices } from './languageChoices';
import { launchProperties, readLaunchOptions } from './launchOptions';
import { installPlatformEdge } from './platformEdge';
import { loadPreviewConfig } from './previewConfig';
import { createWebHost, type WebHost } from './webHost';

const APP_NAME = 'KorvaneApp';

// Present once the shell has them; the page still starts (and says so) while they are missing.
const appModules = import.meta.glob<{ App?: ComponentType<Record<string, unknown>> }>(
  '../../src/shell/App.tsx',
);
const registryModules = import.meta.glob<{ getFeatureEntry?: (name: string) => unknown }>(
  '../../src/shell/registry.ts',
);

async function boot() {
  const options = readLaunchOptions(window.location.search);
  const config = await loadPreviewConfig();

  globalThis.__KORVANE_PLATFORM__ = options.platform;

  let host: WebHost | null = null;
  installPlatformEdge({
    baseDomains: [config.baseDomain, DEFAULT_BASE_DOMAIN],
    realtimePort: config.realtimePort,
    onBlocked: (what) => host?.note('blocked a request leaving the preview', what),
  });
  host = createWebHost({
    getBaseUrl: options.baseUrl === 'empty' ? '' : config.baseDomain,
    getNativeCookies: {
      'korv-session-token':
        options.session === 'wrong' ? 'expired-session-token' : config.sessionToken,
    },
    getNativeUserAgent: 'KorvaneApp/preview (web)',
    getNativeUserData: { userID: config.userId, companyID: config.companyId },
    getCrashReportRelease: 'korvane-app@preview',
    hasNotificationsPermission: options.notifications,
  });
  // The page has no internet to probe; reachability follows the network switch alone.
  NetInfo.configure({ reachabilityShouldRun: () => false });

  const loadApp = appModules['../../src/shell/App.tsx'];
  const loadRegistry = registryModules['../../src/shell/registry.ts'];
  const App = loadApp ? ((await loadApp()).App ?? null) : null;
  const registry = loadRegistry ? await loadRegistry() : null;
  const registered = (feature: string) => Boolean(registry?.getFeatureEntry?.(feature));

  const windowTheme = options.isNewThemeEnabled
    ? options.theme || options.appearance
    : options.darkModeSupportEnabled
      ? options.appearance
      : 'light';
  const launchProps = options.launched ? launchProperties(options, config.companyDomain) : null;
  const page = document.getElementById('page');
  if (!page) throw new Error('#page is missing');
  createRoot(page).render(
    <div className="layout">
      <Launcher initial={options} registered={registered} languages={languageChoices()} />
      <main className="stage">
        <PhoneFrame
          App={App}
          appName={APP_NAME}
          launchProps={launchProps}
          platform={options.platform}
          windowTheme={windowTheme}
          host={host}
        />
      </main>
      <div className="side">
        <HostPanel host={host} initialPermission={options.notifications} />
        <VisitorSimulator host={host} />
      </div>
    </div>,
  );
}

// Catches failures before the first render, such as a config that does not load, and shows them in
// place of the page. If #page itself is missing, only the console gets the error.
boot().catch((error: unknown) => {
  const page = document.getElementById('page');
  if (page)
    page.textContent = `The preview could not start: ${error instanceof Error ? error.message : String(error)}`;
  console.error(error);
});
