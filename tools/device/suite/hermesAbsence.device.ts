// On the Hermes VM too, the live chat (which starts crash reporting, reads its stored flags and
// asks for the notification permission) draws without each optional native package.
import { after, afterEach, before, describe, test } from 'node:test';

import { assertBootsOnHermes } from './hermesBoot';
import { OPTIONAL, openSession, PLATFORMS, type Session } from './helpers';

describe('boots on the Hermes VM without an optional native package', () => {
  let session: Session;
  before(async () => {
    session = await openSession();
  });
  afterEach(() => session.afterEach());
  after(() => session.stop());

  for (const { without, loses } of OPTIONAL) {
    for (const platform of PLATFORMS) {
      test(`${platform} without ${without} (${loses}): lead-chat draws`, async () => {
        await assertBootsOnHermes(session, {
          platform,
          componentName: 'lead-chat',
          text: 'Oliver King',
          without: [without],
          reports: [/not available|is null|could not be found/i],
        });
      });
    }
  }
});
