// A host that leaves out one optional native package (or host module) still draws every
// feature: the layer loses that one capability, nothing more.
import { after, afterEach, before, describe, test } from 'node:test';

import {
  assertNoUnexpectedErrors,
  FIRST_SCREENS,
  OPTIONAL,
  openSession,
  PLATFORMS,
  type Session,
} from './helpers';

describe('boots without an optional native package', () => {
  let session: Session;
  before(async () => {
    session = await openSession();
  });
  afterEach(() => session.afterEach());
  after(() => session.stop());

  for (const { without, loses } of OPTIONAL) {
    for (const platform of PLATFORMS) {
      for (const { componentName, text, reports = [] } of FIRST_SCREENS) {
        test(`${platform} without ${without} (${loses}): ${componentName} draws "${text}"`, async () => {
          const phone = await session.start({ platform, without: [without] });
          phone.launch(session.servers.launchProperties(componentName));
          await phone.device.waitForText(text, 15_000);
          // A missing capability may be reported once (a warning, a breadcrumb), never as a crash.
          assertNoUnexpectedErrors(phone, [
            ...reports,
            /not available|is null|could not be found/i,
          ]);
        });
      }
    }
  }
});
