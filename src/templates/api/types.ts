// The members of the CRM's answers that the templates feature reads.

export type TemplateId = string | number;

/** One row of the template list. */
export type TemplateSummary = {
  id: TemplateId;
  name: string;
};

export type TemplatesListBody = {
  data?: TemplateSummary[] | null;
};

/** A template's content: everything but `subject` and `content` passes to the host as is. */
export type TemplateRecord = {
  subject?: string | null;
  content?: string | null;
  [member: string]: unknown;
};

export type DataBody<T> = {
  data: T;
};

export type PersonBody = {
  data: Record<string, unknown> | null;
  related_objects?: {
    organization?: Record<string, { id?: string | number | null } | null> | null;
  } | null;
};

export type FieldOption = {
  id: string | number;
  label: string;
};

export type FieldDefinition = {
  key: string;
  field_type: string;
  options?: FieldOption[] | null;
};
