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

async function personRecord(
  personResponse: PersonBody,
  context: FetchContext,
  toAddress: string | null | undefined,
): Promise<EntityRecord> {
  const fields = await fetchPersonFields(context);
  return {
    ...updateEmailAndPhone(personResponse, toAddress),
    ...fillCustomFields(fields, personResponse?.data),
  };
}

async function personStep(
  data: FetchedData,
  context: FetchContext,
  entities: LinkedEntities,
  toAddress: string | null | undefined,
) {
  const personId = linkedId(entities.personId);
  if (personId === null) {
    return;
  }
  const personResponse = await fetchPerson(personId, context);
  data.person = await personRecord(personResponse, context, toAddress);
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
async function organizationStep(
  data: FetchedData,
  context: FetchContext,
  entities: LinkedEntities,
  toAddress: string | null | undefined,
) {
  const personId = linkedId(entities.personId);
  const linkedOrganizationId = linkedId(entities.organizationId);
  if (personId === null && linkedOrganizationId === null) {
    return;
  }
  const personResponse = personId === null ? null : await fetchPerson(personId, context);
  const organizationId =
    linkedOrganizationId ??
    (personResponse === null ? null : organizationIdOfPerson(personResponse));
  const organization =
    organizationId === null ? {} : ((await fetchOrganization(organizationId, context)) ?? {});
  const fields = await fetchOrganizationFields(context);
  data.organization = { ...organization, ...fillCustomFields(fields, organization) };
  if (personResponse !== null) {
    data.person = await personRecord(personResponse, context, toAddress);
  }
}

async function dealStep(data: FetchedData, context: FetchContext, entities: LinkedEntities) {
  const dealId = linkedId(entities.dealId);
  if (dealId === null) {
    return;
  }
  const deal = (await fetchDeal(dealId, context)) ?? {};
  const pipelineId = idOf(deal.pipeline_id);
  const pipeline = pipelineId === null ? null : await fetchPipeline(pipelineId, context);
  const stageId = idOf(deal.stage_id);
  const stage = stageId === null ? null : await fetchPipelineStage(stageId, context);
  const fields = await fetchDealFields(context);
  data.deal = {
    ...deal,
    stage: stage?.name,
    pipeline: pipeline?.name,
    ...fillCustomFields(fields, deal),
  };
}

async function userStep(data: FetchedData, context: FetchContext) {
  const user = (await fetchUser(context)) ?? {};
  data.user = { ...user, user_email: user.email, user_name: user.name };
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
 * one after another. Fails with the first failing request's error, and then cancels the
 * requests still under way: nothing of a failed fetch is used.
 */
export async function fetchData(
  kinds: readonly string[],
  context: FetchContext,
  entities: LinkedEntities | null | undefined,
  toAddress: string | null | undefined,
): Promise<FetchedData> {
  const data: FetchedData = { person: null, organization: null, deal: null, user: null };
  const linked = entities ?? {};
  const controller = linkedController(context.signal);
  const stepContext: FetchContext = { ...context, signal: controller.signal };
  try {
    await Promise.all(
      kinds.map((kind) => {
        switch (kind) {
          case TemplateAutofillType.person:
            return personStep(data, stepContext, linked, toAddress);
          case TemplateAutofillType.organization:
            return organizationStep(data, stepContext, linked, toAddress);
          case TemplateAutofillType.deal:
            return dealStep(data, stepContext, linked);
          case TemplateAutofillType.user:
            return userStep(data, stepContext);
          default:
            return undefined;
        }
      }),
    );
  } catch (error) {
    controller.abort();
    throw error;
  }
  return data;
}
