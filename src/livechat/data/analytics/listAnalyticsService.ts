import { Platform } from 'react-native';
import { createActor, type ActorRefFrom } from 'xstate';
import {
  createListAnalyticsMachine,
  type ListAnalyticsMachine,
} from './createListAnalyticsMachine';

export type ListAnalyticsService = ActorRefFrom<ListAnalyticsMachine>;

let service: ListAnalyticsService | undefined;

/** The platform the screens behave as: the host's choice where it made one (the preview). */
function devicePlatformName(): string {
  const chosen = (globalThis as { __KORVANE_PLATFORM__?: unknown }).__KORVANE_PLATFORM__;
  return typeof chosen === 'string' && chosen !== '' ? chosen : Platform.OS;
}

/** Starts the list analytics service of the live chat and keeps it as the current one. */
export function startListAnalyticsService(
  platformName: string = devicePlatformName(),
): ListAnalyticsService {
  service = createActor(createListAnalyticsMachine(platformName)).start();
  return service;
}

export function stopListAnalyticsService(): void {
  service?.stop();
}

/** None before the first start; after a stop, the stopped service, which ignores events. */
export function getListAnalyticsService(): ListAnalyticsService | undefined {
  return service;
}
