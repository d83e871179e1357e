import { getNativeUserData } from '../../../shell/hostBridge';
import { type FetchContext } from '../../../rest/FetchContext';
import { runRequest } from '../../../rest/runRequest';
import { APP_INFO_ENDPOINT_PATH } from './endpoints';
import { PusherAPI } from './PusherAPI';

type AppInfo = { data: { cluster: string; appKey: string } };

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
  const { cluster, appKey } = appInfo.data;
  return PusherAPI.createClientInstance(String(userData.companyID), cluster, appKey, ctx, signal);
}
