// The script the runners put in front of the release bundle: it exposes the device's
// constructor on the realm's global object, where the runner picks it up.
import { createDevice, renderedComponents } from './device';
import { createScriptedTransport } from './transcript';

(globalThis as Record<string, unknown>).__korvaneDevice = {
  createDevice,
  renderedComponents,
  createScriptedTransport,
};
