/**
 * The template content endpoint answered without a template record (deleted meanwhile, or an
 * odd answer). The host must never receive nothing as the user's pick, so the fill fails and
 * the screen offers Retry.
 */
export class MissingTemplateError extends Error {
  static readonly code = 'missing_template';
  readonly code = MissingTemplateError.code;

  constructor() {
    super('The template content answer holds no template');
    this.name = 'MissingTemplateError';
  }
}
