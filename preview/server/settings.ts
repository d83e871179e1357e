// Fixed identities of the simulated CRM. The page's simulated host hands the same values to the
// app (cookies, user data, base domain), so both sides agree without any configuration.
export const PREVIEW_BASE_DOMAIN = 'korvane.test';
export const PREVIEW_COMPANY_DOMAIN = 'acme';
export const PREVIEW_SESSION_TOKEN = 'preview-session-3f9a1c';
export const PREVIEW_COMPANY_ID = 4242;
export const PREVIEW_USER_ID = 101;

// Realtime application of the simulated hosted service (local only; these keys sign nothing real).
export const PREVIEW_PUSHER_APP_ID = '1000';
export const PREVIEW_PUSHER_APP_KEY = 'preview-app-key';
export const PREVIEW_PUSHER_SECRET = 'preview-app-secret';
export const PREVIEW_PUSHER_CLUSTER = 'local';
// 32 bytes, base64: the master key from which the per-channel secrets of encrypted channels derive.
export const PREVIEW_ENCRYPTION_MASTER_KEY = 'a29ydmFuZS1wcmV2aWV3LW1hc3Rlci1rZXktMzJieXQ=';
