import { getNativeUserData } from '../../../shell/hostBridge';
import { type FetchContext } from '../../../rest/FetchContext';
import { runRequest } from '../../../rest/runRequest';
import { APP_INFO_ENDPOINT_PATH } from './endpoints';
import { PusherAPI } from './PusherAPI';

type AppInfo = { data?: { cluster?: unknown; appKey?: unknown } } | null;

/**
 * Makes a connected realtime client for the signed-in user's company: the company id from the
 * host and the service's key from the CRM, asked at the same time.
 */
export async function createPusher(ctx: FetchContext, signal?: AbortSignal): Promise<PusherAPI> {
  const [userData, appInfo] = await Promise.all([
    getNativeUserData(),
    runRequest<AppInfo>({ query: APP_INFO_ENDPOINT_PATH }, signal ? { ...ctx, signal } : ctx),
  ]);
  if (signal?.aborted) {
    throw new Error('Websockets client creation was abandoned');
  }
  // Without these the client would subscribe to channels of no company or connect nowhere.
  const companyId = userData?.companyID;
  if (companyId === undefined || companyId === null || companyId === '') {
    throw new Error('The host gave no company id');
  }
  const cluster = appInfo?.data?.cluster;
  const appKey = appInfo?.data?.appKey;
  if (typeof cluster !== 'string' || typeof appKey !== 'string' || !cluster || !appKey) {
    throw new Error('The realtime app info has no cluster or app key');
  }
  return PusherAPI.createClientInstance(String(companyId), cluster, appKey, ctx, signal);
}
