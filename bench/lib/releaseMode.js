// The shipped app runs with __DEV__ off; libraries that check it (Apollo's result freezing and
// dev warnings among them) should cost here what they cost there.
globalThis.__DEV__ = false;
