// A boot on the Hermes VM, checked as the boots on Node are: the same launch first runs on
// Node with real connections, whose network, written down, the VM then plays back.
import assert from 'node:assert/strict';

import { bootOnHermes, type HermesBootResult } from '../hermes/hermesDevice';
import { PREVIEW_HOST_ANSWERS, type Platform } from '../node/nodeDevice';
import { KNOWN_SOFT_ERRORS, settle, type Session } from './helpers';

export async function assertBootsOnHermes(
  session: Session,
  launch: {
    platform: Platform;
    componentName: string;
    text: string;
    reports?: RegExp[];
    without?: string[];
  },
): Promise<HermesBootResult> {
  const { platform, componentName, text, reports = [], without } = launch;
  const launchProperties = session.servers.launchProperties(componentName);
  const phone = await session.start({ platform, without });
  phone.launch(launchProperties);
  await phone.device.waitForText(text, 15_000);
  await settle(200);
  const transcript = JSON.parse(JSON.stringify(phone.transport.transcript));

  const result = await bootOnHermes({
    platform,
    launchProperties,
    expectText: text,
    transcript,
    hostAnswers: { ...PREVIEW_HOST_ANSWERS },
    without,
  });
  assert.equal(result.ok, true, `${result.error ?? ''}; drawn: ${result.texts.join(' | ')}`);
  const unexpected = result.errors.filter(
    (error) =>
      error.isFatal || ![...KNOWN_SOFT_ERRORS, ...reports].some((p) => p.test(error.message)),
  );
  assert.deepEqual(unexpected, [], 'errors reported on the VM');
  assert.deepEqual(result.unmatched, [], 'requests the boot on Node never made');
  assert.ok(result.hostCalls.includes('getNativeCookies'));
  return result;
}
