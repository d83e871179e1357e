// What the device suites share: one set of local servers per file, a device per test, and the
// checks every launch must pass.
import assert from 'node:assert/strict';

import {
  startDeviceServers,
  startNodeDevice,
  type DeviceServers,
  type NodeDevice,
  type NodeDeviceOptions,
  type Platform,
} from '../node/nodeDevice';

export const PLATFORMS: readonly Platform[] = ['android', 'ios'];

/** What each launch must draw, by the name the host passes. */
export const FIRST_SCREENS: readonly { componentName: string; text: string; reports?: RegExp[] }[] =
  [
    { componentName: 'email-templates', text: 'Follow-up after the call' },
    { componentName: 'lead-chat', text: 'Oliver King' },
    { componentName: 'playground', text: 'Try things out on this screen.' },
    // The error boundary's catch reaches React Native's handler as a soft error, as on a phone.
    {
      componentName: 'no-such-feature',
      text: 'Temporarily unavailable',
      reports: [/^UnknownFeatureError: /],
    },
  ];

/** What a host may leave out, and what the layer loses without it. */
export const OPTIONAL = [
  { without: 'react-native-device-info', loses: 'device tags of crash reports' },
  { without: '@sentry/react-native', loses: "the crash reporter's native layer" },
  { without: '@react-native-async-storage/async-storage', loses: "live chat's stored flags" },
  { without: 'NotificationsModule', loses: 'the notifications permission banner' },
] as const;

/**
 * The one soft error every launch reports today: react-native-gesture-handler asks for a view
 * manager config that bridgeless React Native 0.86 no longer gives. Anything else is a fault.
 */
export const KNOWN_SOFT_ERRORS = [/getViewManagerConfig\('getConstants'\)/];

/** Fatal errors, and soft ones other than the known ones and those `expected`. */
export function unexpectedErrors(phone: NodeDevice, expected: RegExp[] = []): string[] {
  // Copied out of the device's realm, so the assertions compare plain arrays.
  return Array.from(phone.device.errors)
    .filter(
      (error) =>
        error.isFatal ||
        ![...KNOWN_SOFT_ERRORS, ...expected].some((pattern) => pattern.test(error.message)),
    )
    .map((error) => {
      const line = `${error.isFatal ? 'fatal' : 'soft'} (${error.source}): ${error.message}`;
      const stack = (error.error as { stack?: unknown } | null)?.stack;
      return process.env.DEVICE_DEBUG && typeof stack === 'string' ? `${line}\n${stack}` : line;
    });
}

export function assertNoUnexpectedErrors(phone: NodeDevice, expected: RegExp[] = []): void {
  assert.deepEqual(unexpectedErrors(phone, expected), [], 'errors reported on the device');
}

export interface Session {
  servers: DeviceServers;
  phones: NodeDevice[];
  start(options: Omit<NodeDeviceOptions, 'routes'>): Promise<NodeDevice>;
  /** Closes this test's devices and resets the simulated CRM. */
  afterEach(): Promise<void>;
  stop(): Promise<void>;
}

export async function openSession(options: { collectorPort?: number } = {}): Promise<Session> {
  const servers = await startDeviceServers(options);
  const phones: NodeDevice[] = [];
  return {
    servers,
    phones,
    async start(deviceOptions) {
      const phone = await startNodeDevice({ ...deviceOptions, routes: servers.routes });
      phones.push(phone);
      return phone;
    },
    async afterEach() {
      for (const phone of phones.splice(0)) await phone.close();
      await servers.control('/reset', {});
    },
    async stop() {
      for (const phone of phones.splice(0)) await phone.close();
      await servers.stop();
    },
  };
}

/** Gives the device time to finish what a step started (network answers, frames, timers). */
export function settle(ms = 300): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
