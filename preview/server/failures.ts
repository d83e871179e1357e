// Failures on demand: the next requests whose path holds a given text are answered with a status
// (401, 403 with an error text, 500 …) so the preview and the tests can show the app's error screens.
export interface FailureRule {
  pathContains: string;
  status: number;
  error?: string;
  /** how many requests to fail; none = until cleared */
  count?: number;
}

export class Failures {
  private rules: FailureRule[] = [];

  add(rule: FailureRule) {
    this.rules.push({ ...rule });
  }

  clear() {
    this.rules = [];
  }

  list(): FailureRule[] {
    return this.rules.map((r) => ({ ...r }));
  }

  /** The rule that answers this path, used up by one. */
  take(pathname: string): FailureRule | null {
    const rule = this.rules.find((r) => pathname.includes(r.pathContains));
    if (!rule) return null;
    if (rule.count !== undefined) {
      rule.count -= 1;
      if (rule.count <= 0) this.rules = this.rules.filter((r) => r !== rule);
    }
    return rule;
  }
}

export function failureBody(rule: FailureRule) {
  if (rule.status === 401) return { success: false, error: 'unauthorized access', errorCode: 401 };
  if (rule.status === 403)
    return { success: false, error: rule.error ?? 'feature_not_available', errorCode: 403 };
  return { success: false, error: rule.error ?? 'Internal server error', errorCode: rule.status };
}
