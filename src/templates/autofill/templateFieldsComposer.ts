import { fetchTemplate } from '../api/fetchers';
import { type TemplateRecord } from '../api/types';
import { fetchData } from './fetchData';
import { fillAllFields } from './fillField';
import { HTML_TEXT } from './fillForms';
import { filterEntities } from './filterEntities';
import { MissingTemplateError } from './MissingTemplateError';
import { parseAutofillFromText } from './parseAutofillFromText';
import { updateTemplate } from './updateTemplate';
import { type TemplateFillOptions } from './types';

/**
 * Fetches a template and fills its subject and content from the records the email concerns.
 * The subject is plain text; the content is the email's HTML, so what the filling writes
 * there goes in as text (escaped), and the template's own markup stays markup.
 * Any failed request fails the whole: the host never receives a half-filled template.
 */
export async function templateFieldsComposer({
  templateId,
  language,
  ...fill
}: TemplateFillOptions): Promise<TemplateRecord> {
  const template = await fetchTemplate(templateId, language, fill.context);
  if (template === null || typeof template !== 'object' || Array.isArray(template)) {
    throw new MissingTemplateError();
  }
  const { subject, content } = template;
  const subjectPlaceholders = parseAutofillFromText(subject);
  const contentPlaceholders = parseAutofillFromText(content);
  if (subjectPlaceholders.length === 0 && contentPlaceholders.length === 0) {
    return template;
  }
  const kinds = filterEntities([...subjectPlaceholders, ...contentPlaceholders]);
  const data = await fetchData(kinds, fill);
  const result: TemplateRecord = { ...template };
  if (typeof subject === 'string') {
    result.subject = updateTemplate(subject, fillAllFields(subjectPlaceholders, data));
  }
  if (typeof content === 'string') {
    result.content = updateTemplate(content, fillAllFields(contentPlaceholders, data, HTML_TEXT));
  }
  return result;
}
