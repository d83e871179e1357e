import {
  fetchDeal,
  fetchDealFields,
  fetchOrganization,
  fetchOrganizationFields,
  fetchPerson,
  fetchPersonFields,
  fetchPipeline,
  fetchPipelineStage,
  fetchUser,
} from '../api/fetchers';
import { type PersonBody } from '../api/types';
import { type FetchContext } from '../../rest/FetchContext';
import { isPathSegment } from '../../rest/pathSegment';
import { fillCustomFields } from './fillCustomFields';
import { updateEmailAndPhone } from './updateEmailAndPhone';
import {
  TemplateAutofillType,
  type EntityRecord,
  type FetchedData,
  type FillOptions,
  type LinkedEntities,
} from './types';

type Id = string | number;

/** An id the host or a server answer gives; "", "." and ".." name no record. */
function linkedId(id: unknown): Id | null {
  if (typeof id === 'number' && Number.isFinite(id)) {
    return id;
  }
  return typeof id === 'string' && isPathSegment(id) ? id : null;
}

/** A linked record's id: the CRM writes it bare or as `{ value }`. */
function idOf(reference: unknown): Id | null {
  if (reference !== null && typeof reference === 'object') {
    return linkedId((reference as { value?: unknown }).value);
  }
  return linkedId(reference);
}

/** What each step reads: the options of the fill, with a signal the steps share. */
type StepOptions = {
  context: FetchContext;
  entities: LinkedEntities;
  toAddress: string | null | undefined;
};

/** The records a step made, by member of the fetched data. */
type StepResult = Partial<FetchedData>;

async function personRecord(
  personResponse: PersonBody,
  { context, toAddress }: StepOptions,
): Promise<EntityRecord> {
  const fields = await fetchPersonFields(context);
  return {
    ...updateEmailAndPhone(personResponse, toAddress),
    ...fillCustomFields(fields, personResponse?.data),
  };
}

async function personStep(options: StepOptions): Promise<StepResult> {
  const personId = linkedId(options.entities.personId);
  if (personId === null) {
    return {};
  }
  const personResponse = await fetchPerson(personId, options.context);
  return { person: await personRecord(personResponse, options) };
}

function organizationIdOfPerson(personResponse: PersonBody): Id | null {
  const orgId = idOf(personResponse?.data?.org_id);
  if (orgId === null) {
    return null;
  }
  const related = personResponse?.related_objects?.organization;
  const entry = related != null ? related[String(orgId)] : undefined;
  return entry != null ? linkedId(entry.id) : null;
}

/** Also makes the person record: the organization is found through the person. */
async function organizationStep(options: StepOptions): Promise<StepResult> {
  const { context, entities } = options;
  const personId = linkedId(entities.personId);
  const linkedOrganizationId = linkedId(entities.organizationId);
  if (personId === null && linkedOrganizationId === null) {
    return {};
  }
  const personResponse = personId === null ? null : await fetchPerson(personId, context);
  const organizationId =
    linkedOrganizationId ??
    (personResponse === null ? null : organizationIdOfPerson(personResponse));
  const fetched =
    organizationId === null ? {} : ((await fetchOrganization(organizationId, context)) ?? {});
  const fields = await fetchOrganizationFields(context);
  const organization = { ...fetched, ...fillCustomFields(fields, fetched) };
  if (personResponse === null) {
    return { organization };
  }
  return { organization, person: await personRecord(personResponse, options) };
}

async function dealStep({ context, entities }: StepOptions): Promise<StepResult> {
  const dealId = linkedId(entities.dealId);
  if (dealId === null) {
    return {};
  }
  const deal = (await fetchDeal(dealId, context)) ?? {};
  const pipelineId = idOf(deal.pipeline_id);
  const pipeline = pipelineId === null ? null : await fetchPipeline(pipelineId, context);
  const stageId = idOf(deal.stage_id);
  const stage = stageId === null ? null : await fetchPipelineStage(stageId, context);
  const fields = await fetchDealFields(context);
  return {
    deal: {
      ...deal,
      stage: stage?.name,
      pipeline: pipeline?.name,
      ...fillCustomFields(fields, deal),
    },
  };
}

async function userStep({ context }: StepOptions): Promise<StepResult> {
  const user = (await fetchUser(context)) ?? {};
  return { user: { ...user, user_email: user.email, user_name: user.name } };
}

function stepOf(kind: string): ((options: StepOptions) => Promise<StepResult>) | null {
  switch (kind) {
    case TemplateAutofillType.person:
      return personStep;
    case TemplateAutofillType.organization:
      return organizationStep;
    case TemplateAutofillType.deal:
      return dealStep;
    case TemplateAutofillType.user:
      return userStep;
    default:
      return null;
  }
}

/** A signal of our own that also follows the caller's, so a failed step can stop the others. */
function linkedController(signal: AbortSignal | null | undefined): AbortController {
  const controller = new AbortController();
  if (signal?.aborted) {
    controller.abort(signal.reason);
  } else {
    signal?.addEventListener('abort', () => controller.abort(signal.reason), { once: true });
  }
  return controller;
}

/**
 * Fetches the records of the listed kinds; kinds run side by side, the requests of one kind
 * one after another. Each step returns the records it made, and they are gathered here.
 * Fails with the first failing request's error, and then cancels the requests still under
 * way: nothing of a failed fetch is used.
 */
export async function fetchData(
  kinds: readonly string[],
  { context, entities, toAddress }: FillOptions,
): Promise<FetchedData> {
  const controller = linkedController(context.signal);
  const options: StepOptions = {
    context: { ...context, signal: controller.signal },
    entities: entities ?? {},
    toAddress,
  };
  let results: StepResult[];
  try {
    results = await Promise.all(kinds.map((kind) => stepOf(kind)?.(options) ?? {}));
  } catch (error) {
    controller.abort();
    throw error;
  }
  const data: FetchedData = { person: null, organization: null, deal: null, user: null };
  return Object.assign(data, ...results);
}
