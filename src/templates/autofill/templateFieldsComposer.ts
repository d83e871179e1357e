import { fetchTemplate } from '../api/fetchers';
import { type TemplateId, type TemplateRecord } from '../api/types';
import { type FetchContext } from '../../rest/FetchContext';
import { fetchData } from './fetchData';
import { fillAllFields } from './fillField';
import { filterEntities } from './filterEntities';
import { MissingTemplateError } from './MissingTemplateError';
import { parseAutofillFromText } from './parseAutofillFromText';
import { updateTemplate } from './updateTemplate';
import { type LinkedEntities } from './types';

/**
 * Fetches a template and fills its subject and content from the records the email concerns.
 * Any failed request fails the whole: the host never receives a half-filled template.
 */
export async function templateFieldsComposer(
  templateId: TemplateId,
  context: FetchContext,
  language: string,
  entities: LinkedEntities | null | undefined,
  toAddress: string | null | undefined,
): Promise<TemplateRecord> {
  const template = await fetchTemplate(templateId, language, context);
  if (template === null || typeof template !== 'object' || Array.isArray(template)) {
    throw new MissingTemplateError();
  }
  const { subject, content } = template;
  const placeholders = [...parseAutofillFromText(subject), ...parseAutofillFromText(content)];
  if (placeholders.length === 0) {
    return template;
  }
  const data = await fetchData(filterEntities(placeholders), context, entities, toAddress);
  const filled = fillAllFields(placeholders, data);
  const result: TemplateRecord = { ...template };
  if (typeof subject === 'string') {
    result.subject = updateTemplate(subject, filled);
  }
  if (typeof content === 'string') {
    result.content = updateTemplate(content, filled);
  }
  return result;
}
