/*
 * Tests the email templates feature as a whole, from its registered root component down to the
 * calls the host receives. Each test starts with `renderFeature`, which installs a fake CRM under
 * `crm` and mounts the screen. From there a test steers the answers through `crm.routes` and the
 * connection through `netInfo`, then reads `crm.paths` for the requests made and `hostCalls` for
 * what reached the host.
 */
import { useNetInfo } from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { UnexpectedStatusCodeError } from '../../../rest/errors';
import { ModuleProvider } from '../../../shell/ModuleContext';
import { NativePropsProvider } from '../../../shell/NativePropsContext';
import { recordedHost } from '../../../../test/recordedHost';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import {
  NETWORK_FAILURE,
  TO_ADDRESS,
  crmRoutes,
  filledTemplateExpected,
  fullFillPaths,
  heldRoute,
  installFakeCRM,
  linkedEntities,
  type FakeCRM,
  type FakeRoutes,
  createNetInfoStore,
} from '../../../../test/templateFixtures';
import { emailTemplatesEntry } from '../../entry';

/**
 * Written as `crm.paths` records them, without the host or the session parameters that `crm.urls`
 * shows. `LIST_PATH` also serves as a route key to replace the list's answer.
 */
const LIST_PATH = '/api/v1/mailbox/mailTemplates?language=en';
const CONTENT_PATH = '/api/v1/mailbox/mailTemplates/1/content?language=en';

/**
 * One store serves the whole file. `jest.mocked` only changes the type, so `useNetInfo` must
 * already be a mock function when this line runs.
 */
const netInfo = createNetInfoStore();
jest.mocked(useNetInfo).mockImplementation(() => netInfo.useNetInfo() as never);

/**
 * Assigned in `renderFeature`, so a test must render before it touches `crm`, and `afterEach`
 * counts on that too.
 */
let crm: FakeCRM;

// The store outlives each test; without this, a test that follows one ending on false or null
// would start offline.
beforeEach(() => {
  netInfo.set(true);
});
afterEach(() => crm.restore());

const { RootComponent } = emailTemplatesEntry;

/**
 * The fake goes in before the render, because mounting already sends the list request.
 */
async function renderFeature(routes: FakeRoutes = crmRoutes()) {
  crm = installFakeCRM(routes);
  const rendered = renderWithProviders(
    <RootComponent
      componentName="email-templates"
      domainName="acme"
      entities={linkedEntities}
      toAddress={TO_ADDRESS}
      unreadByAnyLayer="kept"
    />,
    {
      language: 'en',
      fetchContext: {
        baseURL: 'korvane.example',
        companyDomain: 'acme',
        cookies: { 'korv-session-token': 'secret-token' },
      },
    },
  );
  await rendered.settle();
  return rendered;
}

/**
 * Row labels in display order. Looking only inside the list keeps other buttons out, and the
 * queries throw when there is no list or no row, so this cannot assert an empty result.
 */
const listedNames = () =>
  within(screen.getByLabelText('Email templates list'))
    .getAllByRole('button')
    .map((row) => row.props.accessibilityLabel);

/**
 * One array of arguments per call: a method called once without arguments gives `[[]]`, one never
 * called gives `[]`.
 */
const hostCalls = (method: string) => recordedHost.callsOf(method).map((call) => call.args);

describe('the email templates feature', () => {
  it('lists the templates, filters them by search and hands the filled pick to the host', async () => {
    await renderFeature();
    expect(await screen.findByText('Welcome aboard')).toBeTruthy();
    // The company domain becomes the first part of the host name, and the session cookie's value
    // travels as a query parameter.
    expect(crm.urls[0]).toBe(
      `https://acme.korvane.example${LIST_PATH}&session_token=secret-token&strict_mode=true`,
    );

    // Letter case and outer blanks do not count: "  DeMo " finds both "DEMO" and "demo", and
    // blanks alone bring back all four templates.
    fireEvent.changeText(screen.getByLabelText('Search templates'), '  DeMo ');
    expect(listedNames()).toEqual(['Follow-up after the DEMO', 'Quarterly demo invitation']);
    fireEvent.changeText(screen.getByLabelText('Search templates'), '   ');
    expect(listedNames()).toHaveLength(4);

    // Drops the list request, so that the comparison below sees only what the fill asked for.
    crm.paths.length = 0;
    fireEvent.press(screen.getByLabelText('Welcome aboard'));
    expect(screen.getByTestId('blocking-overlay')).toBeTruthy();

    await waitFor(() => expect(hostCalls('selectTemplate')).toHaveLength(1));
    expect(hostCalls('selectTemplate')[0]).toEqual([filledTemplateExpected]);
    // Sorted on a copy, which leaves the order of the requests out of the check.
    expect([...crm.paths].sort()).toEqual(fullFillPaths);
    expect(screen.queryByTestId('blocking-overlay')).toBeNull();
    expect(hostCalls('handleNetworkError')).toEqual([]);
  });

  it("ends an iOS search with the search bar's own Cancel, which leaves the feature open", async () => {
    await renderFeature();
    await screen.findByText('Welcome aboard');
    const field = screen.getByLabelText('Search templates');
    expect(screen.queryByHintText('End search')).toBeNull();

    // The button that ends the search exists only while the field is focused, and `changeText`
    // alone does not focus it.
    fireEvent(field, 'focus');
    fireEvent.changeText(field, 'invoice');
    expect(listedNames()).toEqual(['Invoice reminder']);

    // Found by its hint, since its label "Cancel" is also that of the header's button, which would
    // leave the feature.
    fireEvent.press(screen.getByHintText('End search'));
    expect(screen.getByLabelText('Search templates').props.value).toBe('');
    expect(listedNames()).toHaveLength(4);
    expect(screen.queryByHintText('End search')).toBeNull();
    expect(hostCalls('cancelTemplate')).toEqual([]);
  });

  it('runs inside the module context "email-templates" with every launch property', async () => {
    await renderFeature();
    expect(emailTemplatesEntry.moduleName).toBe('email-templates');
    // The providers' values appear nowhere on the screen, so they are read from the component
    // tree.
    expect(screen.UNSAFE_getByType(ModuleProvider).props.value).toEqual({
      moduleName: 'email-templates',
    });
    expect(screen.UNSAFE_getByType(NativePropsProvider).props.value).toEqual({
      componentName: 'email-templates',
      domainName: 'acme',
      entities: linkedEntities,
      toAddress: TO_ADDRESS,
      unreadByAnyLayer: 'kept',
    });
  });

  it('shows one "Action failed" whose "Retry" fills the same template again', async () => {
    // Only the user request fails; the list and the content still answer, so the error strikes in
    // the middle of the fill.
    const failingUser = { status: 500, body: { error: 'boom' } };
    await renderFeature(crmRoutes({ '/api/v1/users/me': failingUser }));
    fireEvent.press(await screen.findByLabelText('Welcome aboard'));

    expect(await screen.findByText('Action failed')).toBeTruthy();
    expect(screen.getAllByText('Action failed')).toHaveLength(1);
    expect(screen.queryByTestId('blocking-overlay')).toBeNull();
    expect(hostCalls('selectTemplate')).toEqual([]);
    expect(hostCalls('handleNetworkError')).toEqual([
      [expect.objectContaining({ code: UnexpectedStatusCodeError.code })],
    ]);
    // The token is part of the request URLs, so an error handed to the host could carry it along;
    // this searches all recorded calls.
    expect(JSON.stringify(recordedHost.calls)).not.toContain('secret-token');

    crm.routes = crmRoutes();
    crm.paths.length = 0;
    fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(hostCalls('selectTemplate')).toHaveLength(1));
    expect(hostCalls('selectTemplate')[0]).toEqual([filledTemplateExpected]);
    // "Retry" begins again with the template's content instead of resuming at the request that
    // failed.
    expect(crm.paths[0]).toBe(CONTENT_PATH);
  });

  it('lets cancel and continue-without-template reach the host while a fill runs', async () => {
    // The deal's answer waits for `release`, which keeps the fill running and the overlay up
    // during the presses below.
    const heldDeal = heldRoute({ body: { data: { id: 3, title: 'Late' } } });
    await renderFeature(crmRoutes({ '/api/v1/deals/3': heldDeal.route }));
    fireEvent.press(await screen.findByLabelText('Welcome aboard'));
    // Records are requested only after the content has been read, so this path shows that the fill
    // is past its first step.
    await waitFor(() => expect(crm.paths).toContain('/api/v1/deals/3'));
    expect(screen.getByTestId('blocking-overlay')).toBeTruthy();

    // A second row press while the first fill runs starts nothing.
    fireEvent.press(screen.getByLabelText('Invoice reminder'));
    fireEvent.press(screen.getByText('Continue without Template'));
    // The search field is not focused, so the header's button is the only "Cancel"; with two, this
    // query would throw.
    fireEvent.press(screen.getByLabelText('Cancel'));
    expect(hostCalls('continueWithoutTemplate')).toEqual([[]]);
    expect(hostCalls('cancelTemplate')).toEqual([[]]);

    // Neither press stops the fill: once the deal answers, the host still receives its one
    // `selectTemplate`.
    await act(async () => heldDeal.release());
    await waitFor(() => expect(hostCalls('selectTemplate')).toHaveLength(1));
    // A single content request proves that the press on "Invoice reminder" started no second fill.
    expect(crm.paths.filter((path) => path.includes('/content'))).toEqual([CONTENT_PATH]);
  });

  it.each([
    [
      'an empty account, whatever the search',
      crmRoutes({ [LIST_PATH]: { body: { data: [] } } }),
      'zzz',
      [
        'You don’t have any email templates',
        'Create new templates with Korvane’s mail composer on the web.',
      ],
    ],
    [
      'an account without a data list',
      crmRoutes({ [LIST_PATH]: { body: { success: true } } }),
      '',
      ['You don’t have any email templates'],
    ],
    [
      'a search that matches nothing',
      crmRoutes(),
      'zzz',
      ['No results', 'Check your spelling and try again.'],
    ],
  ])('shows %s', async (_case, routes, search, texts) => {
    await renderFeature(routes);
    // Both conditions matter: the list must have been asked for and its loading must be over
    // before the search is typed.
    await waitFor(() => {
      expect(crm.paths).toContain(LIST_PATH);
      expect(screen.queryByTestId('spinner')).toBeNull();
    });
    fireEvent.changeText(screen.getByLabelText('Search templates'), search);
    for (const text of texts) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Queries may skip elements hidden from accessibility, so hidden ones are explicitly included
    // for the picture.
    expect(
      screen.getByTestId('envelope-illustration', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(hostCalls('handleNetworkError')).toEqual([]);
  });

  // The connection is reported as present in both cases, so the offline texts of the second come
  // from the failed request itself.
  it.each([
    [
      'a server error',
      { status: 500, body: {} },
      ['Something went wrong.', 'You can try again or continue without selecting a template.'],
    ],
    [
      'no network',
      NETWORK_FAILURE,
      [
        'You’re offline',
        'Your internet connection appears to be taking a break now.',
        'You can still continue without a template.',
      ],
    ],
  ] as const)(
    'reports a list that fails with %s once and shows its state',
    async (_case, reply, texts) => {
      await renderFeature(crmRoutes({ [LIST_PATH]: reply }));
      expect(await screen.findByText(texts[0])).toBeTruthy();
      for (const text of texts) {
        expect(screen.getByText(text)).toBeTruthy();
      }
      expect(hostCalls('handleNetworkError')).toHaveLength(1);
      // Just one request: a failed list is not asked for again on its own.
      expect(crm.paths).toEqual([LIST_PATH]);
    },
  );

  it('shows the offline view while no connection is reported and reloads after a reported loss', async () => {
    await renderFeature();
    await screen.findByText('Welcome aboard');

    // `act` applies the store's change to the screen before the synchronous checks that follow.
    act(() => netInfo.set(false));
    expect(screen.getByText('You’re offline')).toBeTruthy();
    expect(screen.queryByLabelText('Email templates list')).toBeNull();

    // A different list, so that "Back online" can only come from a second request.
    crm.routes = crmRoutes({ [LIST_PATH]: { body: { data: [{ id: 9, name: 'Back online' }] } } });
    act(() => netInfo.set(true));
    expect(await screen.findByText('Back online')).toBeTruthy();
    expect(crm.paths.filter((path) => path === LIST_PATH)).toHaveLength(2);
  });

  it('treats an unknown connection as none, but does not reload when it becomes known', async () => {
    // Replaces the value from `beforeEach` before mounting, so the first render already sees an
    // unknown connection.
    netInfo.set(null);
    await renderFeature();
    expect(await screen.findByText('You’re offline')).toBeTruthy();

    act(() => netInfo.set(true));
    expect(await screen.findByText('Welcome aboard')).toBeTruthy();
    // The list was requested behind the offline view, so its first answer is what appears once the
    // connection is known.
    expect(crm.paths).toEqual([LIST_PATH]);
  });
});
