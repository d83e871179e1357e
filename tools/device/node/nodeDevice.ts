/**
 * The device on Node: a `vm` context of its own, the device core installed in it, the release
 * JavaScript of one platform evaluated after it exactly as Metro wrote it, and the network
 * served by real connections to the preview's servers on loopback.
 *
 *   const servers = await startDeviceServers();
 *   const phone = await startNodeDevice({ platform: 'ios', routes: servers.routes });
 *   phone.launch(servers.launchProperties('lead-chat'));
 *   await phone.device.waitForText('Open');
 *   phone.device.driver.press({ testID: 'conversation-row-0' });
 *   await phone.close();
 */
import { readFileSync, statSync } from 'fs';
import { join } from 'path';
import { performance } from 'perf_hooks';
import { createContext, Script, type Context } from 'vm';

import { startCrmServer, type CrmServer } from '../../../preview/server/crmServer';
import {
  PREVIEW_BASE_DOMAIN,
  PREVIEW_COMPANY_DOMAIN,
  PREVIEW_COMPANY_ID,
  PREVIEW_SESSION_TOKEN,
  PREVIEW_USER_ID,
} from '../../../preview/server/settings';
import { type HostAnswers } from '../../../test/recordedHost';
import { type ClockMode } from '../core/loop';
import { type Device, type DeviceOptions } from '../core/device';
import { buildCore } from './buildCore';
import { createNodeTransport, type NodeTransport, type Route } from './nodeTransport';

export type Platform = 'android' | 'ios';

const ROOT = join(__dirname, '..', '..', '..');
export const APP_KEY = 'KorvaneApp';

/** The file name each platform's host loads the bundle under; stack frames carry it. */
export const BUNDLE_FILE: Record<Platform, string> = {
  android: 'index.android.bundle',
  ios: 'main.jsbundle',
};

/** The release JavaScript Metro wrote for `platform` in a release folder (dist/<platform>). */
export function releaseJavaScript(
  platform: Platform,
  releaseDir = join(ROOT, 'dist', platform),
): string {
  return join(releaseDir, 'intermediates', `${BUNDLE_FILE[platform]}.js`);
}

const scripts = new Map<string, { mtime: number; script: Script }>();

function bundleScript(path: string, platform: Platform): Script {
  const mtime = statSync(path).mtimeMs;
  const known = scripts.get(path);
  if (known && known.mtime === mtime) return known.script;
  const script = new Script(readFileSync(path, 'utf8'), { filename: BUNDLE_FILE[platform] });
  scripts.set(path, { mtime, script });
  return script;
}

export interface NodeDeviceOptions {
  platform: Platform;
  /** A release folder laid out as dist/<platform> (default: that). */
  releaseDir?: string;
  clock?: ClockMode;
  without?: string[];
  devtoolsHook?: boolean;
  routes: Route[];
  /** The host's answers to its getters (defaults: the preview's identities). */
  hostAnswers?: Partial<HostAnswers>;
  /** Print the bundle's console and the device's notes. */
  verbose?: boolean;
  screen?: DeviceOptions['screen'];
  layout?: DeviceOptions['layout'];
  hostClosesScreen?: DeviceOptions['hostClosesScreen'];
  colorScheme?: DeviceOptions['colorScheme'];
}

export interface NodeDevice {
  device: Device;
  context: Context;
  transport: NodeTransport;
  /** Starts `KorvaneApp` with these launch properties. */
  launch(props: Record<string, unknown>): void;
  close(): Promise<void>;
}

/** The host's answers that match the preview's simulated CRM. */
export const PREVIEW_HOST_ANSWERS: Partial<HostAnswers> = {
  getBaseUrl: PREVIEW_BASE_DOMAIN,
  getNativeCookies: { 'korv-session-token': PREVIEW_SESSION_TOKEN },
  getNativeUserAgent: 'KorvaneApp/device',
  getNativeUserData: { userID: PREVIEW_USER_ID, companyID: PREVIEW_COMPANY_ID },
  getCrashReportRelease: 'korvane-app@device',
};

export async function startNodeDevice(options: NodeDeviceOptions): Promise<NodeDevice> {
  const { platform } = options;
  const core = await buildCore();
  const context = createContext({});
  new Script(core, { filename: 'korvane-device-core.js' }).runInContext(context);
  const transport = createNodeTransport(options.routes);
  const factory = (
    context as { __korvaneDevice: { createDevice: (g: unknown, o: DeviceOptions) => Device } }
  ).__korvaneDevice;
  const global = new Script('globalThis').runInContext(context) as Record<string, unknown>;
  const pending = new Set<NodeJS.Timeout>();
  let closed = false;
  const device = factory.createDevice(global, {
    platform,
    clock: options.clock ?? 'real',
    without: options.without,
    devtoolsHook: options.devtoolsHook,
    screen: options.screen,
    colorScheme: options.colorScheme,
    layout: options.layout,
    hostClosesScreen: options.hostClosesScreen,
    realNow: () => performance.now(),
    post: (callback, delay) => {
      if (closed) return;
      if (delay <= 0) {
        setImmediate(() => {
          if (!closed) callback();
        });
        return;
      }
      const timer = setTimeout(() => {
        pending.delete(timer);
        if (!closed) callback();
      }, delay);
      pending.add(timer);
    },
    transport,
    log: options.verbose
      ? (level, message) => console.info(`[${platform} ${level}] ${message}`)
      : undefined,
  });
  for (const [method, value] of Object.entries({ ...PREVIEW_HOST_ANSWERS, ...options.hostAnswers }))
    device.host.setAnswer(method as keyof HostAnswers, value as never);
  // A host for a module left out does not answer through it either.
  for (const name of options.without ?? []) device.host.removeModule(name);

  const bundlePath = releaseJavaScript(platform, options.releaseDir);
  try {
    bundleScript(bundlePath, platform).runInContext(context);
  } catch (error) {
    device.errors.push({
      error,
      message: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
      isFatal: true,
      source: 'bundle',
      time: device.now(),
    });
  }

  return {
    device,
    context,
    transport,
    launch: (props) => device.launch(APP_KEY, props),
    async close() {
      device.stop();
      await new Promise((resolve) => setTimeout(resolve, 10));
      closed = true;
      for (const timer of pending) clearTimeout(timer);
      transport.closeAll();
    },
  };
}

export interface DeviceServers {
  crm: CrmServer;
  routes: Route[];
  /** The launch properties a host passes for `componentName`, matching the servers' data. */
  launchProperties(componentName: string, extra?: Record<string, unknown>): Record<string, unknown>;
  /** Calls a control route of the simulated CRM (visitor messages, colleague actions). */
  control(path: string, body?: Record<string, unknown>): Promise<unknown>;
  stop(): Promise<void>;
}

/** Host names the release code reaches, routed to the local servers. */
export function previewRoutes(crm: CrmServer, collectorPort?: number): Route[] {
  const routes: Route[] = [
    { host: `${PREVIEW_COMPANY_DOMAIN}.${PREVIEW_BASE_DOMAIN}`, port: crm.port },
    { host: PREVIEW_BASE_DOMAIN, port: crm.port },
    // The realtime client's hosted-service address for the cluster the app info names.
    { host: /^ws(-[a-z0-9-]+)?\.pusher\.com$/, port: crm.realtimePort },
  ];
  if (collectorPort !== undefined)
    routes.push({ host: /^sentry\.korvane\.test$/, port: collectorPort });
  return routes;
}

export async function startDeviceServers(
  options: { collectorPort?: number } = {},
): Promise<DeviceServers> {
  const crm = await startCrmServer({});
  return {
    crm,
    routes: previewRoutes(crm, options.collectorPort),
    launchProperties: (componentName, extra = {}) => ({
      componentName,
      domainName: PREVIEW_COMPANY_DOMAIN,
      language: 'en',
      locale: 'en-US',
      darkModeSupportEnabled: false,
      isNewThemeEnabled: false,
      ...extra,
    }),
    async control(path, body) {
      const response = await fetch(`${crm.url}/__control${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const answer = (await response.json()) as { ok: boolean; data?: unknown; error?: string };
      if (!answer.ok) throw new Error(`control ${path}: ${answer.error ?? response.status}`);
      return answer.data;
    },
    stop: () => crm.stop(),
  };
}
