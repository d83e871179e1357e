import { createModuleEntry } from '../shell/createModuleEntry';
import { EmailTemplates } from './screen/EmailTemplates';

/** The feature registry's entry "email-templates". */
export const emailTemplatesEntry = createModuleEntry('email-templates', EmailTemplates);
