// The same boots on the Hermes VM: the release JavaScript of both platforms with the same host,
// its network a transcript of the boot on Node played back inside the VM.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import { bootOnHermes } from '../hermes/hermesDevice';
import { PREVIEW_HOST_ANSWERS } from '../node/nodeDevice';
import {
  FIRST_SCREENS,
  KNOWN_SOFT_ERRORS,
  openSession,
  PLATFORMS,
  settle,
  type Session,
} from './helpers';

describe('boots on the Hermes VM', () => {
  let session: Session;
  before(async () => {
    session = await openSession();
  });
  afterEach(() => session.afterEach());
  after(() => session.stop());

  for (const platform of PLATFORMS) {
    for (const { componentName, text, reports = [] } of FIRST_SCREENS) {
      test(`${platform}: ${componentName} draws "${text}"`, async (t) => {
        const launchProperties = session.servers.launchProperties(componentName);
        // The network of the same boot on Node, with real connections, written down.
        const phone = await session.start({ platform });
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
        });
        assert.equal(result.ok, true, `${result.error ?? ''}; drawn: ${result.texts.join(' | ')}`);
        const unexpected = result.errors.filter(
          (error) =>
            error.isFatal || ![...KNOWN_SOFT_ERRORS, ...reports].some((p) => p.test(error.message)),
        );
        assert.deepEqual(unexpected, [], 'errors reported on the VM');
        assert.deepEqual(result.unmatched, [], 'requests the boot on Node never made');
        assert.ok(result.hostCalls.includes('getNativeCookies'));
        t.diagnostic(`drawn on the VM in ${result.ms} ms, ${result.commits} commits`);
      });
    }
  }
});
