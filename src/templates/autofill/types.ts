import { type FetchContext } from '../../rest/FetchContext';
import { type TemplateId } from '../api/types';

/** The kinds of record a placeholder's `field` attribute names. */
export enum TemplateAutofillType {
  user = 'user',
  person = 'person',
  organization = 'organization',
  deal = 'deal',
}

/** Field types whose stored value needs rendering before it reads well in an email. */
export enum ComplexFieldsEnum {
  MONETARY = 'monetary',
  SINGLE_OPTION = 'enum',
  MULTIPLE_OPTION = 'set',
  DATERANGE = 'daterange',
  TIMERANGE = 'timerange',
}

/** The records an email concerns, as the host links them (launch property `entities`). */
export type LinkedEntities = {
  personId?: string | number | null;
  organizationId?: string | number | null;
  dealId?: string | number | null;
};

/** Every attribute of one placeholder, plus where it stood and, once filled, its text. */
export type PlaceholderRecord = {
  field?: string;
  key?: string;
  placeholder?: string;
  /** The exact text of the placeholder in the subject or content. */
  matchedPlaceholder: string;
  value?: string;
  [attribute: string]: string | undefined;
};

export type FilledPlaceholderRecord = PlaceholderRecord & { value: string };

export type EntityRecord = Record<string, unknown>;

export type FetchedData = {
  person: EntityRecord | null;
  organization: EntityRecord | null;
  deal: EntityRecord | null;
  user: EntityRecord | null;
};

/** What filling needs besides the template: the session, the linked records, the recipient. */
export type FillOptions = {
  context: FetchContext;
  entities?: LinkedEntities | null;
  toAddress?: string | null;
};

/** One template to fill, in the user's language, for the email the host is writing. */
export type TemplateFillOptions = FillOptions & {
  templateId: TemplateId;
  language: string;
};
