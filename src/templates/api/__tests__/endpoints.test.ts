/*
 * Checks the request builders and the fetchers together against literal paths. The first half
 * compares built queries as plain strings, including hostile and impossible ids, without any
 * network. The second half installs a fake CRM that answers by path, calls each fetcher once and
 * checks which part of the answer comes back.
 */
import { type FetchContext } from '../../../rest/FetchContext';
import { InvalidPathSegmentError } from '../../../rest/pathSegment';
import { buildURL } from '../../../rest/url';
import { installFakeCRM, type FakeCRM } from '../../../../test/templateFixtures';
import {
  fetchDeal,
  fetchDealFields,
  fetchOrganization,
  fetchOrganizationFields,
  fetchPerson,
  fetchPersonFields,
  fetchPipeline,
  fetchPipelineStage,
  fetchTemplate,
  fetchUser,
} from '../fetchers';
import {
  dealFieldsQuery,
  dealQuery,
  organizationFieldsQuery,
  organizationQuery,
  personFieldsQuery,
  personQuery,
  pipelineQuery,
  stageQuery,
  templateQuery,
  templatesQuery,
  userQuery,
} from '../queries';

/**
 * Both values show up in the full URL expected below: the base URL as its host and the cookie's
 * token as the session_token parameter.
 */
const context: FetchContext = {
  cookies: { 'korv-session-token': 'tok' },
  baseURL: 'korvane.example',
};

describe('request builders', () => {
  it.each([
    [templatesQuery('de'), '/api/v1/mailbox/mailTemplates?language=de'],
    [templateQuery(17, 'de'), '/api/v1/mailbox/mailTemplates/17/content?language=de'],
    [personQuery(11), '/api/v1/persons/11'],
    [organizationQuery('5'), '/api/v1/organizations/5'],
    [dealQuery(3), '/api/v1/deals/3'],
    [stageQuery(21), '/api/v1/stages/21'],
    [pipelineQuery(8), '/api/v1/pipelines/8'],
    [userQuery(), '/api/v1/users/me'],
    [dealFieldsQuery(), '/api/v1/dealFields'],
    [personFieldsQuery(), '/api/v1/personFields'],
    [organizationFieldsQuery(), '/api/v1/organizationFields'],
  ])('%p asks for %s', (request, query) => {
    // The whole description is compared, so a builder that also set a method or a body would fail
    // here, not just one with a wrong path.
    expect(request).toEqual({ query });
  });

  it('puts the session and strict mode after the language parameter', () => {
    expect(buildURL(undefined, templateQuery(17, 'de').query, context)).toBe(
      'https://korvane.example/api/v1/mailbox/mailTemplates/17/content?language=de&session_token=tok&strict_mode=true',
    );
  });

  // Reserved characters must arrive encoded: the slashes of "../users/me" become %2F, so the path
  // still has one segment after persons, and the "&" in the language becomes %26, so it cannot
  // start a second session_token parameter.
  it.each([
    [personQuery('../users/me'), '/api/v1/persons/..%2Fusers%2Fme'],
    [dealQuery('3?strict_mode=false'), '/api/v1/deals/3%3Fstrict_mode%3Dfalse'],
    [
      templateQuery('1', 'de&session_token=x'),
      '/api/v1/mailbox/mailTemplates/1/content?language=de%26session_token%3Dx',
    ],
  ])('keeps an odd id or language inside its own segment: %p', (request, query) => {
    expect(request.query).toBe(query);
  });
});

describe('ids that cannot be a path segment', () => {
  // Each builder is wrapped in a function because it throws straight away; called directly in this
  // table, it would fail while the tests are being collected, before toThrow could catch anything.
  it.each([
    ['template', () => templateQuery('..', 'de')],
    ['person', () => personQuery('.')],
    ['organization', () => organizationQuery('')],
    ['deal', () => dealQuery('..')],
    ['stage', () => stageQuery('.')],
    ['pipeline', () => pipelineQuery('..')],
  ])('a %s request is never built with one', (_kind, build) => {
    expect(build).toThrow(InvalidPathSegmentError);
  });
});

describe('fetch operations', () => {
  let crm: FakeCRM;
  // Runs after each test of this block, so a test added here has to assign crm first.
  afterEach(() => crm.restore());

  // Wraps data as the fake CRM's answer: body({ id: 5 }) gives { body: { data: { id: 5 } } }, and
  // extra members land beside data, inside the inner body.
  const body = (data: unknown, extra = {}) => ({ body: { data, ...extra } });

  it("return the body's data, and the whole body for a person", async () => {
    const person = body({ id: 11 }, { related_objects: { organization: { '5': { id: 5 } } } });
    crm = installFakeCRM({
      '/api/v1/mailbox/mailTemplates/17/content?language=de': body({ id: 17, subject: 's' }),
      '/api/v1/persons/11': person,
      '/api/v1/organizations/5': body({ id: 5 }),
      '/api/v1/deals/3': body({ id: 3 }),
      '/api/v1/stages/21': body({ name: 'Won' }),
      '/api/v1/pipelines/8': body({ name: 'Sales' }),
      '/api/v1/users/me': body({ id: 1 }),
      '/api/v1/dealFields': body([{ key: 'a' }]),
      '/api/v1/personFields': body([{ key: 'b' }]),
      '/api/v1/organizationFields': body([{ key: 'c' }]),
    });
    await expect(fetchTemplate(17, 'de', context)).resolves.toEqual({ id: 17, subject: 's' });
    // Compared with the full body, so the test fails if related_objects is dropped or only data is
    // returned.
    await expect(fetchPerson(11, context)).resolves.toEqual(person.body);
    await expect(fetchOrganization(5, context)).resolves.toEqual({ id: 5 });
    await expect(fetchDeal(3, context)).resolves.toEqual({ id: 3 });
    await expect(fetchPipelineStage(21, context)).resolves.toEqual({ name: 'Won' });
    await expect(fetchPipeline(8, context)).resolves.toEqual({ name: 'Sales' });
    await expect(fetchUser(context)).resolves.toEqual({ id: 1 });
    await expect(fetchDealFields(context)).resolves.toEqual([{ key: 'a' }]);
    await expect(fetchPersonFields(context)).resolves.toEqual([{ key: 'b' }]);
    await expect(fetchOrganizationFields(context)).resolves.toEqual([{ key: 'c' }]);
    // Ten fetchers were called above, and ten paths are expected: one request for each.
    expect(crm.paths).toHaveLength(10);
  });
});
