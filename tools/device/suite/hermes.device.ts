// The same boots on the Hermes VM: the release JavaScript of both platforms with the same host,
// its network a transcript of the boot on Node played back inside the VM.
import { after, afterEach, before, describe, test } from 'node:test';

import { assertBootsOnHermes } from './hermesBoot';
import { FIRST_SCREENS, openSession, PLATFORMS, type Session } from './helpers';

describe('boots on the Hermes VM', () => {
  let session: Session;
  before(async () => {
    session = await openSession();
  });
  afterEach(() => session.afterEach());
  after(() => session.stop());

  for (const platform of PLATFORMS) {
    for (const screen of FIRST_SCREENS) {
      test(`${platform}: ${screen.componentName} draws "${screen.text}"`, async (t) => {
        const result = await assertBootsOnHermes(session, { platform, ...screen });
        t.diagnostic(`drawn on the VM in ${result.ms} ms, ${result.commits} commits`);
      });
    }
  }
});
