/*
 * Runs the template composer against a fake CRM and checks both the filled template and the exact
 * requests that produced it. A test builds a table of routes by path, installs it as the shared
 * `crm`, calls `compose`, then compares the result with the paths the fake recorded. Some tests
 * swap `crm.routes` halfway to compose again on other answers, so the recorded lists keep growing
 * unless emptied. The later groups cover ids that must not become URL segments, and how values and
 * labels are escaped in the HTML content but not in the subject.
 */
import { addBreadcrumb, captureException } from '@sentry/react-native';

import { OfflineError, UnexpectedStatusCodeError } from '../../../rest/errors';
import { type FetchContext } from '../../../rest/FetchContext';
import {
  NETWORK_FAILURE,
  TO_ADDRESS,
  crmRoutes,
  heldRoute,
  filledTemplateExpected,
  fullFillPaths,
  installFakeCRM,
  linkedEntities,
  type FakeCRM,
} from '../../../../test/templateFixtures';
import { MissingTemplateError } from '../MissingTemplateError';
import { templateFieldsComposer } from '../templateFieldsComposer';

/**
 * The first test shows where these values end up: the domain and base URL form the host, and the
 * cookie value becomes the `session_token` query parameter. Because it travels in the URL, the
 * failure tests also check that error messages leave it out.
 */
const context: FetchContext = {
  cookies: { 'korv-session-token': 'secret-token' },
  baseURL: 'korvane.example',
  companyDomain: 'acme',
};

// Jest hoists this call above the imports, so the composer and this file get the same two mock
// functions. The rest of the module stays real.
jest.mock('@sentry/react-native', () => ({
  ...jest.requireActual('@sentry/react-native'),
  addBreadcrumb: jest.fn(),
  captureException: jest.fn(),
}));

/**
 * Must agree with the template id and language that `compose` passes. Entries in `crm.paths` keep
 * this query but not the session token or strict mode parameters, which show up only in
 * `crm.urls`.
 */
const CONTENT_PATH = '/api/v1/mailbox/mailTemplates/1/content?language=en';

/**
 * Assigned inside the tests, so a test has to install a fake before it composes; the hook below
 * would otherwise restore a stale one, or fail when there is none yet.
 */
let crm: FakeCRM;
afterEach(() => crm.restore());

const withTemplate = (template: Record<string, unknown>) => crmRoutes(withTemplateRoute(template));

/**
 * Without arguments the standard linked records are used. Passing an object replaces them
 * entirely, so `{ personId: 11 }` means that no deal and no organization is linked.
 */
const compose = (entities: Record<string, unknown> = linkedEntities, toAddress = TO_ADDRESS) =>
  templateFieldsComposer({ templateId: 1, language: 'en', context, entities, toAddress });

/** Asserts that `expected` appear among the requests in this relative order. */
function expectInOrder(paths: string[], expected: string[]) {
  // Unlisted paths are dropped but repeats are kept, so a listed path that is requested twice
  // fails the check just as a missing or misplaced one does.
  expect(paths.filter((path) => expected.includes(path))).toEqual(expected);
}

describe('templateFieldsComposer', () => {
  it('fills subject and content from deal, stage, pipeline, person, organization and user', async () => {
    crm = installFakeCRM(crmRoutes());
    await expect(compose()).resolves.toEqual(filledTemplateExpected);

    expect(crm.urls[0]).toBe(
      `https://acme.korvane.example${CONTENT_PATH}&session_token=secret-token&strict_mode=true`,
    );
    // Sorted on a copy: this line only asks which requests were made, while the order checks below
    // still need `crm.paths` as recorded.
    expect([...crm.paths].sort()).toEqual(fullFillPaths);
    // `dealStep` awaits each request before the next: the pipeline and stage ids come from the
    // deal, and the field definitions are asked for last.
    expectInOrder(crm.paths, [
      '/api/v1/deals/3',
      '/api/v1/pipelines/8',
      '/api/v1/stages/21',
      '/api/v1/dealFields',
    ]);
    // This is the chain of `organizationStep`: the person leads to the organization, and the
    // person's field definitions are read only when the person record is built at the end.
    expectInOrder(crm.paths, [
      '/api/v1/persons/11',
      '/api/v1/organizations/5',
      '/api/v1/organizationFields',
      '/api/v1/personFields',
    ]);
  });

  // The whole sequence of requests, as the kinds' steps interleave when every answer comes
  // at once: a change to how the steps are written must not change what is asked, or when.
  it.each([
    [
      'a person and a deal linked',
      { personId: 11, organizationId: null, dealId: 3 },
      [
        CONTENT_PATH,
        '/api/v1/deals/3',
        '/api/v1/persons/11',
        '/api/v1/users/me',
        '/api/v1/organizations/5',
        '/api/v1/pipelines/8',
        '/api/v1/organizationFields',
        '/api/v1/stages/21',
        '/api/v1/personFields',
        '/api/v1/dealFields',
      ],
    ],
    [
      'an organization linked as well',
      { personId: 11, organizationId: 5, dealId: 3 },
      [
        CONTENT_PATH,
        '/api/v1/deals/3',
        '/api/v1/persons/11',
        '/api/v1/users/me',
        '/api/v1/organizations/5',
        '/api/v1/pipelines/8',
        '/api/v1/organizationFields',
        '/api/v1/stages/21',
        '/api/v1/personFields',
        '/api/v1/dealFields',
      ],
    ],
    [
      'a person alone',
      { personId: 11 },
      [
        CONTENT_PATH,
        '/api/v1/persons/11',
        '/api/v1/users/me',
        '/api/v1/organizations/5',
        '/api/v1/organizationFields',
        '/api/v1/personFields',
      ],
    ],
    ['nothing linked', {}, [CONTENT_PATH, '/api/v1/users/me']],
  ])('asks in the same order every time, with %s', async (_case, entities, paths) => {
    crm = installFakeCRM(crmRoutes());
    await compose(entities);
    // Comparing the whole list also catches repeats, such as a second fetch of the person. Linking
    // organization 5 directly gives the same list as finding it through the person, because
    // `organizationStep` awaits the person first in both cases.
    expect(crm.paths).toEqual(paths);
  });

  it('runs the kinds side by side: each step starts before any step has finished', async () => {
    // Counts replies already delivered. Each wrapped route notes this count when its request
    // arrives, so steps run one after another would record 0, 1, 2 instead of three zeros.
    let answered = 0;
    const firstRequests: number[] = [];
    const routes = crmRoutes();
    for (const path of ['/api/v1/deals/3', '/api/v1/persons/11', '/api/v1/users/me']) {
      const reply = routes[path];
      routes[path] = () => {
        firstRequests.push(answered);
        // The timer puts the reply off to a later task, which leaves the other steps time to send
        // their first request. The original answer was read before the route was replaced, so the
        // steps still get real data.
        return new Promise((resolve) =>
          setTimeout(() => {
            answered += 1;
            resolve(reply as never);
          }, 0),
        );
      };
    }
    crm = installFakeCRM(routes);
    await compose();
    expect(firstRequests).toEqual([0, 0, 0]);
  });

  it('asks for no deal without a linked deal and shows the label instead', async () => {
    crm = installFakeCRM(
      withTemplate({ subject: 'About ![field={deal};key={title};placeholder={Deal title};]!' }),
    );
    await expect(compose({ personId: 11 })).resolves.toEqual({
      id: 1,
      subject: 'About [Deal title]',
    });
    // The linked person is not requested either, since no placeholder in this template names a
    // person.
    expect(crm.paths).toEqual([CONTENT_PATH]);
  });

  it('leaves a malformed placeholder and a hostile line in place and fills the rest', async () => {
    // The bare quotes inside the label make the value invalid as a JSON string body, so this
    // placeholder cannot be parsed and stays in the text as written.
    const broken = '![field={user};key={name};placeholder={a "quoted" label};]!';
    // Five characters repeated 20,000 times give 100,000 characters of openers with no closer. In
    // the content below, the line break separates the first run from the closers on the next line,
    // and the second run has nothing after it.
    const hostile = '![a={'.repeat(20_000);
    const name = '![field={user};key={name};]!';
    crm = installFakeCRM(
      withTemplate({ subject: `${broken} ${name}`, content: `${hostile}\n${name}]! ${hostile}` }),
    );
    // The mocks are shared by the whole file, so earlier calls must not count towards the totals
    // below.
    jest.mocked(addBreadcrumb).mockClear();
    jest.mocked(captureException).mockClear();

    await expect(compose()).resolves.toEqual({
      id: 1,
      subject: `${broken} Charles Babbage`,
      content: `${hostile}\nCharles Babbage]! ${hostile}`,
    });
    expect(addBreadcrumb).toHaveBeenCalledTimes(1);
    // Only the broken placeholder is reported; the long runs of openers never form a complete
    // candidate.
    expect(captureException).toHaveBeenCalledTimes(1);
    expect(crm.paths).toEqual([CONTENT_PATH, '/api/v1/users/me']);
  });

  it('costs one request and changes nothing when the template has no placeholders', async () => {
    // The bracketed text has an opener and a closer but no pairs, so it is ordinary text. The
    // `extra` list shows that members which are not strings pass through untouched.
    const template = { subject: 'Hello', content: 'Plain ![not one]! text', extra: [1] };
    crm = installFakeCRM(withTemplate(template));
    await expect(compose()).resolves.toEqual({ id: 1, ...template });
    expect(crm.paths).toEqual([CONTENT_PATH]);
  });

  it('keeps a missing subject missing and replaces every occurrence of a placeholder', async () => {
    const name = '![field={user};key={name};placeholder={Me};]!';
    crm = installFakeCRM(withTemplate({ subject: name, content: `${name} and ${name}` }));
    await expect(compose()).resolves.toEqual({
      id: 1,
      subject: 'Charles Babbage',
      content: 'Charles Babbage and Charles Babbage',
    });

    crm.routes = withTemplate({ content: name });
    const result = await compose();
    expect(result).toEqual({ id: 1, content: 'Charles Babbage' });
    // `toEqual` treats a member set to undefined like an absent one, so only this check proves
    // that no `subject` key was added.
    expect('subject' in result).toBe(false);
  });

  it('renders the person the same way in the person step and in the organization step', async () => {
    const personFields = {
      body: { data: [{ key: 'budget', field_type: 'monetary' }] },
    };
    const person = {
      body: {
        data: { id: 11, org_id: 5, email: [], phone: [], budget: 20, budget_currency: 'USD' },
        related_objects: { organization: { '5': { id: 5 } } },
      },
    };
    const budget = '![field={person};key={budget};]!';
    const orgName = '![field={organization};key={name};]!';
    const overrides = { '/api/v1/personFields': personFields, '/api/v1/persons/11': person };

    // With only a person placeholder the organization is never requested, so the record comes from
    // `personStep`. The monetary field renders as currency followed by amount: USD and 20 become
    // "USD20".
    crm = installFakeCRM(crmRoutes({ ...overrides, ...withTemplateRoute({ content: budget }) }));
    await expect(compose({ personId: 11 })).resolves.toMatchObject({ content: 'USD20' });
    expect(crm.paths).toEqual([CONTENT_PATH, '/api/v1/persons/11', '/api/v1/personFields']);

    // Naming the organization as well brings in `organizationStep`, which builds a person record
    // of its own; the budget must read the same.
    crm.routes = crmRoutes({
      ...overrides,
      ...withTemplateRoute({ content: `${budget} ${orgName}` }),
    });
    // Empties the recorded list in place, so the count below covers the second run alone.
    crm.paths.length = 0;
    await expect(compose({ personId: 11 })).resolves.toMatchObject({
      content: 'USD20 Analytical Engines Ltd',
    });
    expect(crm.paths.filter((path) => path === '/api/v1/persons/11')).toHaveLength(1);
  });

  it.each([
    [
      "the linked organization before the person's own",
      { personId: 11, organizationId: 77 },
      [
        '/api/v1/persons/11',
        '/api/v1/organizations/77',
        '/api/v1/organizationFields',
        '/api/v1/personFields',
      ],
      'Other Org',
    ],
    [
      'no organization when the person has none listed',
      { personId: 12 },
      ['/api/v1/persons/12', '/api/v1/organizationFields', '/api/v1/personFields'],
      '[Company]',
    ],
    [
      'the linked organization when no person is linked',
      { organizationId: 77 },
      ['/api/v1/organizations/77', '/api/v1/organizationFields'],
      'Other Org',
    ],
  ])('fetches %s', async (_case, entities, requests, shown) => {
    // Person 12 carries `org_id` 5 but lists no related organization, so `organizationIdOfPerson`
    // yields null: the field definitions are still requested, yet the label is shown. In the first
    // case the linked id 77 wins over the person's own 5.
    crm = installFakeCRM(
      crmRoutes({
        ...withTemplateRoute({
          content: '![field={organization};key={name};placeholder={Company};]!',
        }),
        '/api/v1/organizations/77': { body: { data: { id: 77, name: 'Other Org' } } },
        '/api/v1/persons/12': { body: { data: { id: 12, org_id: 5 }, related_objects: {} } },
      }),
    );
    await expect(compose(entities)).resolves.toMatchObject({ content: shown });
    expect(crm.paths).toEqual([CONTENT_PATH, ...requests]);
  });

  it('cancels the requests still under way once one step has failed', async () => {
    // The deal's reply is held back, so that request is still open when the user request fails
    // with status 500.
    const heldDeal = heldRoute({ body: { data: { id: 3 } } });
    crm = installFakeCRM(
      crmRoutes({ '/api/v1/deals/3': heldDeal.route, '/api/v1/users/me': { status: 500 } }),
    );
    await expect(compose()).rejects.toBeInstanceOf(UnexpectedStatusCodeError);
    // Signals are recorded in step with paths, so the position of the deal's path finds its
    // signal.
    const dealSignal = crm.signals[crm.paths.indexOf('/api/v1/deals/3')];
    expect(dealSignal?.aborted).toBe(true);
    heldDeal.release();
  });

  it.each([
    ['null', { data: null }],
    ['missing', { success: true }],
    ['a list', { data: [{ id: 1 }] }],
  ])('fails when the content answer holds no template record (%s)', async (_case, body) => {
    // An array is also of type "object", so the list case needs more than a plain object check to
    // be refused. No record may be requested once the template is missing.
    crm = installFakeCRM(crmRoutes({ [CONTENT_PATH]: { body } }));
    await expect(compose()).rejects.toBeInstanceOf(MissingTemplateError);
    expect(crm.paths).toEqual([CONTENT_PATH]);
  });

  it.each([
    ['template content', CONTENT_PATH],
    ['deal', '/api/v1/deals/3'],
    ['pipeline', '/api/v1/pipelines/8'],
    ['stage', '/api/v1/stages/21'],
    ['deal fields', '/api/v1/dealFields'],
    ['person', '/api/v1/persons/11'],
    ['organization', '/api/v1/organizations/5'],
    ['organization fields', '/api/v1/organizationFields'],
    ['person fields', '/api/v1/personFields'],
    ['user', '/api/v1/users/me'],
  ])('fails with the error of a failed %s request', async (_case, path) => {
    crm = installFakeCRM(crmRoutes({ [path]: { status: 500, body: {} } }));
    // One promise serves the three checks below, so they all look at the same error from a single
    // run.
    const failure = compose();
    await expect(failure).rejects.toBeInstanceOf(UnexpectedStatusCodeError);
    await expect(failure).rejects.toThrow(`${path}`);
    await expect(failure).rejects.not.toThrow('secret-token');

    // The same path now fails without any answer, which must surface as a different error class
    // from a bad status.
    crm.routes = crmRoutes({ [path]: NETWORK_FAILURE });
    await expect(compose()).rejects.toBeInstanceOf(OfflineError);
  });
});

describe('ids that name no record', () => {
  const ph = (field: string, key: string, label: string) =>
    `![field={${field}};key={${key}};placeholder={${label}};]!`;
  const content = [
    ph('person', 'name', 'Person'),
    ph('organization', 'name', 'Company'),
    ph('deal', 'title', 'Deal'),
    ph('deal', 'stage', 'Stage'),
    ph('deal', 'pipeline', 'Pipeline'),
  ].join(' ');
  // What a dot segment reaches once the URL is normalised: the stage list, the API root.
  const elsewhere = {
    '/api/v1/stages/': { body: { data: { name: 'the stage list' } } },
    '/api/v1/': { body: { data: { name: 'the API root' } } },
    '/api/v1/persons/': { body: { data: { name: 'the person list' } } },
  };

  it.each([
    ['empty', ''],
    ['"."', '.'],
    ['".."', '..'],
  ])(
    'a linked id that is %s is not fetched; its placeholders show their labels',
    async (_case, id) => {
      // The extra routes answer with a `name`, so an id that slipped into a URL could put that
      // name in the text in place of a label.
      crm = installFakeCRM(crmRoutes({ ...withTemplateRoute({ content }), ...elsewhere }));
      await expect(compose({ personId: id, organizationId: id, dealId: id })).resolves.toEqual({
        id: 1,
        content: '[Person] [Company] [Deal] [Stage] [Pipeline]',
      });
      expect(crm.paths).toEqual([CONTENT_PATH]);
    },
  );

  it('ids of that kind in server answers are not fetched either', async () => {
    // Here the linked ids are valid and the bad ones come from the answers. `idOf` turns them into
    // null, so `dealStep` skips the pipeline and stage, and the related organization entry is
    // never looked up.
    crm = installFakeCRM(
      crmRoutes({
        ...withTemplateRoute({ content }),
        ...elsewhere,
        '/api/v1/deals/3': {
          body: { data: { id: 3, title: 'Big rollout', pipeline_id: '..', stage_id: '.' } },
        },
        '/api/v1/persons/11': {
          body: {
            data: { id: 11, name: 'Ada', org_id: { value: '..' } },
            related_objects: { organization: { '..': { id: '..' } } },
          },
        },
      }),
    );
    await expect(compose({ personId: 11, dealId: 3 })).resolves.toEqual({
      id: 1,
      content: 'Ada [Company] Big rollout [Stage] [Pipeline]',
    });
    // Field definitions are still fetched for the kinds involved, so they are filtered out to
    // leave only the record requests.
    expect(crm.paths.filter((path) => !path.endsWith('Fields'))).toEqual([
      CONTENT_PATH,
      '/api/v1/persons/11',
      '/api/v1/deals/3',
    ]);
  });
});

describe('values in the HTML content', () => {
  const personName = '![field={person};key={name};placeholder={Person};]!';
  const companyName = '![field={organization};key={name};placeholder={Company};]!';
  const template = {
    subject: `${personName} at ${companyName}`,
    content: `<p>Dear <b>${personName}</b> of ${companyName},</p>`,
  };
  const withNames = (person: unknown, company: unknown) =>
    crmRoutes({
      ...withTemplateRoute(template),
      '/api/v1/persons/11': {
        body: { data: { id: 11, org_id: 5, name: person }, related_objects: {} },
      },
      '/api/v1/organizations/5': { body: { data: { id: 5, name: company } } },
    });
  // Inserted as HTML, the image would fail to load and run its `onerror` handler, so escaping the
  // script element alone would not be enough.
  const XSS = '<img src=x onerror=alert(1)><script>alert(document.cookie)</script>';

  it.each([
    [
      'markup in a name',
      XSS,
      '<Acme>',
      `<p>Dear <b>&lt;img src=x onerror=alert(1)&gt;&lt;script&gt;alert(document.cookie)&lt;/script&gt;</b> of &lt;Acme&gt;,</p>`,
    ],
    [
      'ampersands and quotes',
      `O'Brien & "Sons"`,
      'AT&amp;T',
      '<p>Dear <b>O&#39;Brien &amp; &quot;Sons&quot;</b> of AT&amp;amp;T,</p>',
    ],
  ])(
    '%s: the content takes them as text, the subject as they are',
    async (_case, person, company, content) => {
      crm = installFakeCRM(withNames(person, company));
      // The subject is plain text and takes the names unchanged. In the content a stored value
      // that already looks like a character reference has its ampersand escaped again, so it
      // displays exactly as stored.
      await expect(compose({ personId: 11, organizationId: 5 })).resolves.toEqual({
        id: 1,
        subject: `${person} at ${company}`,
        content,
      });
    },
  );

  it('a bracketed label goes in as text too, its character references kept', async () => {
    const label = (text: string) => `![field={person};key={name};placeholder={${text}};]!`;
    // The person has no name, so the labels are shown. Unlike a record's value, a label in the
    // content keeps a character reference it already holds, while bare ampersands, angle brackets
    // and apostrophes are escaped.
    crm = installFakeCRM(
      crmRoutes({
        ...withTemplateRoute({
          subject: label('<Name & Co>'),
          content: `<p>${label('<Name & Co>')} ${label('R&amp;D lead')} ${label("Ann's")}</p>`,
        }),
        '/api/v1/persons/11': { body: { data: { id: 11 }, related_objects: {} } },
      }),
    );
    await expect(compose({ personId: 11 })).resolves.toEqual({
      id: 1,
      subject: '[<Name & Co>]',
      content: '<p>[&lt;Name &amp; Co&gt;] [R&amp;D lead] [Ann&#39;s]</p>',
    });
  });
});

/**
 * A function declaration is hoisted, so the helpers and tests above can call it. The id of 1 comes
 * before the spread, which is why results carry it unless a template sets its own.
 */
function withTemplateRoute(template: Record<string, unknown>) {
  return { [CONTENT_PATH]: { body: { data: { id: 1, ...template } } } };
}
