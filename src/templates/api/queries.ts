import { pathSegment } from '../../rest/pathSegment';
import { type RequestDescription } from '../../rest/RequestDescription';

// Request builders for the CRM's REST API version 1. Ids and the language code come from
// the host and from server answers; each is encoded as one path segment or parameter value,
// so an odd value can never reach another endpoint (ordinary ids and codes are unchanged).
// An id that cannot be a segment at all ("", "." or "..") is refused; callers treat such
// an id as no id before asking.

type Id = string | number;

const segment = pathSegment;

export const templatesQuery = (language: string): RequestDescription => ({
  query: `/api/v1/mailbox/mailTemplates?language=${encodeURIComponent(language)}`,
});

export const templateQuery = (templateId: Id, language: string): RequestDescription => ({
  query: `/api/v1/mailbox/mailTemplates/${segment(templateId)}/content?language=${encodeURIComponent(language)}`,
});

export const personQuery = (personId: Id): RequestDescription => ({
  query: `/api/v1/persons/${segment(personId)}`,
});

export const organizationQuery = (organizationId: Id): RequestDescription => ({
  query: `/api/v1/organizations/${segment(organizationId)}`,
});

export const dealQuery = (dealId: Id): RequestDescription => ({
  query: `/api/v1/deals/${segment(dealId)}`,
});

export const stageQuery = (stageId: Id): RequestDescription => ({
  query: `/api/v1/stages/${segment(stageId)}`,
});

export const pipelineQuery = (pipelineId: Id): RequestDescription => ({
  query: `/api/v1/pipelines/${segment(pipelineId)}`,
});

export const userQuery = (): RequestDescription => ({ query: '/api/v1/users/me' });

export const dealFieldsQuery = (): RequestDescription => ({ query: '/api/v1/dealFields' });

export const personFieldsQuery = (): RequestDescription => ({ query: '/api/v1/personFields' });

export const organizationFieldsQuery = (): RequestDescription => ({
  query: '/api/v1/organizationFields',
});
