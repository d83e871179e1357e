// What the simulated CRM tells the page about itself (ports, identities), read once at start.
export interface PreviewConfig {
  baseDomain: string;
  companyDomain: string;
  companyId: number;
  userId: number;
  sessionToken: string;
  crmPort: number;
  realtimePort: number;
  pusherAppKey: string;
}

export async function loadPreviewConfig(): Promise<PreviewConfig> {
  const response = await fetch('/__crm/__control/config');
  if (!response.ok) throw new Error(`The simulated CRM did not answer (${response.status})`);
  const body = (await response.json()) as { data: PreviewConfig };
  return body.data;
}

/** Calls the simulated CRM's control API (visitor simulator, failures, reset). */
export async function control(path: string, body?: unknown, method = 'POST'): Promise<unknown> {
  const response = await fetch(`/__crm/__control${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
  });
  const answer = (await response.json()) as { ok: boolean; data?: unknown; error?: string };
  if (!answer.ok) throw new Error(answer.error ?? `control ${path} failed`);
  return answer.data;
}
