/*
 * Turns each CRM read of the templates feature into one typed call. A fetcher builds its request
 * with the matching query builder and hands it to runRequest with the caller's context; except for
 * a person, the answer is then unwrapped to its data member. Nothing is cached or retried here.
 */
import { type FetchContext } from '../../rest/FetchContext';
import { type RequestDescription } from '../../rest/RequestDescription';
import { runRequest } from '../../rest/runRequest';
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
  userQuery,
} from './queries';
import {
  type DataBody,
  type FieldDefinition,
  type PersonBody,
  type TemplateId,
  type TemplateRecord,
} from './types';

// One request each; failures are runRequest's typed errors, passed on unchanged.

type Id = string | number;
type CRMRecord = Record<string, unknown>;

/**
 * A null body, or one without data, resolves to undefined although the type promises T, and null
 * data stays null; the cast hides both from the compiler, so callers have to test the result.
 */
async function fetchDataOf<T>(request: RequestDescription, context: FetchContext): Promise<T> {
  const body = await runRequest<DataBody<T> | null>(request, context);
  return body?.data as T;
}

/**
 * The query is built before any promise exists, so an id that cannot be a path segment throws
 * synchronously instead of rejecting; the same holds for the other fetchers that take an id.
 */
export const fetchTemplate = (templateId: TemplateId, language: string, context: FetchContext) =>
  fetchDataOf<TemplateRecord>(templateQuery(templateId, language), context);

/** The whole body: the organization step reads `related_objects` beside `data`. */
export const fetchPerson = (personId: Id, context: FetchContext) =>
  runRequest<PersonBody>(personQuery(personId), context);

export const fetchOrganization = (organizationId: Id, context: FetchContext) =>
  fetchDataOf<CRMRecord>(organizationQuery(organizationId), context);

export const fetchDeal = (dealId: Id, context: FetchContext) =>
  fetchDataOf<CRMRecord>(dealQuery(dealId), context);

export const fetchPipelineStage = (stageId: Id, context: FetchContext) =>
  fetchDataOf<CRMRecord>(stageQuery(stageId), context);

export const fetchPipeline = (pipelineId: Id, context: FetchContext) =>
  fetchDataOf<CRMRecord>(pipelineQuery(pipelineId), context);

export const fetchUser = (context: FetchContext) => fetchDataOf<CRMRecord>(userQuery(), context);

export const fetchDealFields = (context: FetchContext) =>
  fetchDataOf<FieldDefinition[]>(dealFieldsQuery(), context);

export const fetchPersonFields = (context: FetchContext) =>
  fetchDataOf<FieldDefinition[]>(personFieldsQuery(), context);

export const fetchOrganizationFields = (context: FetchContext) =>
  fetchDataOf<FieldDefinition[]>(organizationFieldsQuery(), context);
