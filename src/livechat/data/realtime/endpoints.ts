/** REST paths of the realtime service's app info and channel authorisation. */
export const APP_INFO_ENDPOINT_PATH = '/api/v1/orbanex-chat-api/liveConversations/pusherAppInfo';
export const AUTH_ENDPOINT_PATH = '/api/v1/orbanex-chat-api/liveConversations/auth/korvaneUser';
