/*
 * Runs the whole root against a recorded host and checks which screen appears, what is reported
 * and what the feature receives. Probe features are registered once at module level and then
 * launched by name through `App`. The tests draw, call `settle` so that pending host answers
 * arrive, and only then look at the screen. Sentry is replaced by mocks, so reports can be counted
 * without sending any.
 */
import * as Sentry from '@sentry/react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text as NativeText } from 'react-native';

import { recordedHost } from '../../../test/recordedHost';
import { settle } from '../../../test/renderWithProviders';
// eslint-disable-next-line local/layers -- the root's own tests
import { App } from '../App';
import { createModuleEntry } from '../createModuleEntry';
import { type LaunchProperties } from '../LaunchProperties';
import { useModuleContext } from '../ModuleContext';
// eslint-disable-next-line local/layers -- registering probe features
import { addFeature } from '../registry';

// Jest lifts this call above the imports, so `App` and the error boundary load with the mocked
// Sentry.
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  setTags: jest.fn(),
  setUser: jest.fn(),
  addBreadcrumb: jest.fn(),
  captureException: jest.fn(),
}));

const captureException = Sentry.captureException as jest.Mock;
/**
 * Shared by all tests in the file and filled at every drawing of `Probe`, hence emptied before
 * each test and read from its end.
 */
const received: LaunchProperties[] = [];

/**
 * Shows the module name as text, so a test can tell an empty module context from a set one.
 */
function Probe(props: LaunchProperties) {
  received.push(props);
  const { moduleName } = useModuleContext();
  return <NativeText>{`probe module "${moduleName}"`}</NativeText>;
}
addFeature('probe', Probe);
// The same component under a second name: the two entries differ only in the module context around
// it.
addFeature('probe-module', createModuleEntry('probe-module', Probe));

/**
 * Assigned while `Fragile` draws, so it is usable only once the feature has appeared.
 */
let failOnDraw: (() => void) | undefined;
function Fragile() {
  const [count, setCount] = useState(0);
  failOnDraw = () => setCount((c) => c + 1);
  // The first drawing has count 0 and succeeds; one call of `failOnDraw` makes it 1 and the next
  // drawing throws 'drawing failed 1'.
  if (count > 0) throw new Error(`drawing failed ${count}`);
  return <NativeText>fragile feature</NativeText>;
}
addFeature('fragile', Fragile);

// React logs every caught failure; the tests assert on what is reported instead.
beforeEach(() => {
  // Call counts would otherwise carry over and break the expectations of exactly one report.
  jest.clearAllMocks();
  received.length = 0;
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Gives `console.error` its real implementation back after each test.
afterEach(() => jest.restoreAllMocks());

test('"playground" shows the playground once the fetch context has loaded; Close tells the host once', async () => {
  render(<App componentName="playground" />);
  // The fetch context is still loading at this point, so the feature below it has not been drawn.
  expect(screen.queryByText('Close')).toBeNull();
  await settle();
  fireEvent.press(screen.getByText('Close'));
  expect(recordedHost.callsOf('screenClosed')).toHaveLength(1);
  expect(screen.getByText('Try things out on this screen.')).toBeTruthy();
});

// The third row uses a key that plain objects inherit: a bare property lookup for 'constructor'
// would find a function instead of reporting the name as unknown.
test.each<[string, string | undefined]>([
  ['unknown', 'no-such-feature'],
  ['absent', undefined],
  ['inherited-key', 'constructor'],
])(
  'an %s componentName ends in the error screen with one report, after the fetch context loads',
  async (_label, componentName) => {
    render(<App componentName={componentName} />);
    // The name is looked up only when the feature is drawn, below the fetch context, so even a
    // wrong name causes no failure before the context has loaded.
    expect(screen.queryByText('Temporarily unavailable')).toBeNull();
    expect(captureException).not.toHaveBeenCalled();
    await settle();
    expect(screen.getByText('Temporarily unavailable')).toBeTruthy();
    expect(captureException).toHaveBeenCalledTimes(1);
  },
);

test('a host that fails the fetch configuration ends in the error screen with one report', async () => {
  // Set before drawing, because the fetch context asks the host as it loads. Its failure reaches
  // the boundary since that provider sits inside it.
  recordedHost.setFailure('getNativeCookies', new Error('cookie store locked'));
  render(<App componentName="playground" />);
  await settle();
  expect(screen.getByText('Temporarily unavailable')).toBeTruthy();
  expect(screen.queryByText('Close')).toBeNull();
  expect(captureException).toHaveBeenCalledTimes(1);
  expect(captureException.mock.calls[0]?.[0]).toEqual(new Error('cookie store locked'));
});

test('the feature root receives every launch property, also those no layer reads', async () => {
  const props: LaunchProperties = {
    componentName: 'probe',
    domainName: 'acme',
    language: 'de',
    locale: 'de_DE',
    theme: 'dark',
    isNewThemeEnabled: true,
    darkModeSupportEnabled: false,
    path: { objectId: 'c-1' },
    entities: { personId: 1, organizationId: 2, dealId: 3 },
    toAddress: 'ann@example.com',
    hostExtra: { anything: true },
  };
  render(<App {...props} />);
  await settle();
  // The last drawing counts, as the probe may draw more than once. `hostExtra` stands for
  // properties that the interface does not name.
  expect(received.at(-1)).toEqual(props);
  // A root registered directly runs without a module context.
  expect(screen.getByText('probe module ""')).toBeTruthy();
});

test('a module entry sets the module context and passes the properties on', async () => {
  render(<App componentName="probe-module" toAddress="ann@example.com" />);
  await settle();
  expect(screen.getByText('probe module "probe-module"')).toBeTruthy();
  expect(received.at(-1)).toMatchObject({
    componentName: 'probe-module',
    toAddress: 'ann@example.com',
  });
});

test('a failure while the feature draws shows the error screen for good; a second failure reports nothing more', async () => {
  const { rerender } = render(<App componentName="fragile" />);
  await settle();
  expect(screen.getByText('fragile feature')).toBeTruthy();

  // Without `act` the state change and the resulting error screen might not be applied before the
  // next line looks.
  act(() => failOnDraw?.());
  expect(screen.getByText('Temporarily unavailable')).toBeTruthy();
  expect(captureException).toHaveBeenCalledTimes(1);
  expect(captureException.mock.calls[0]?.[0]).toEqual(new Error('drawing failed 1'));

  // New launch properties do not bring the feature back.
  rerender(<App componentName="playground" />);
  // The second name is valid and would show the playground, but the rerender keeps the same
  // boundary instance, whose `hasError` stays set.
  await settle();
  expect(screen.getByText('Temporarily unavailable')).toBeTruthy();
  expect(screen.queryByText('Close')).toBeNull();
  expect(captureException).toHaveBeenCalledTimes(1);
});

test('crash reporting starts once, when the root first shows', async () => {
  const { rerender } = render(<App componentName="playground" />);
  // A changed property redraws the root without mounting it again, so the start effect must not
  // run a second time.
  rerender(<App componentName="playground" language="de" />);
  await settle();
  expect(recordedHost.callsOf('getCrashReportRelease')).toHaveLength(1);
  expect(Sentry.init).toHaveBeenCalledTimes(1);
});

test('a host without the crash-report module still runs the feature', async () => {
  // The start of crash reporting then fails, and the root swallows that rejection instead of
  // passing it to the error boundary.
  recordedHost.removeModule('ErrorModule');
  render(<App componentName="playground" />);
  await settle();
  expect(screen.getByText('Close')).toBeTruthy();
  expect(Sentry.init).not.toHaveBeenCalled();
});
