// Debug IDs tie a crash report to the source map of the exact bundle that ran. Sentry's Metro
// serializer writes one into the bundle (as a comment and as a string its code registers) and
// into Metro's map; the composed Hermes map must carry the same one.

const DEBUG_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function isDebugId(value: unknown): value is string {
  return typeof value === 'string' && DEBUG_ID.test(value);
}

/** The debug ID of a JavaScript bundle: its last `//# debugId=` comment. */
export function debugIdOfBundle(code: string): string | undefined {
  const found = [...code.matchAll(/^\/\/# debugId=(\S+)\s*$/gm)].pop()?.[1];
  return isDebugId(found) ? found : undefined;
}

/** The debug ID of a source map (`debugId`, or `debug_id` as older tools write it). */
export function debugIdOfSourceMap(map: {
  debugId?: unknown;
  debug_id?: unknown;
}): string | undefined {
  const found = map.debugId ?? map.debug_id;
  return isDebugId(found) ? found : undefined;
}

/** Whether compiled bytecode holds the debug ID among its strings (the registering code does). */
export function bytecodeHoldsDebugId(bytecode: Uint8Array, debugId: string): boolean {
  return Buffer.from(bytecode.buffer, bytecode.byteOffset, bytecode.byteLength).includes(
    Buffer.from(debugId, 'latin1'),
  );
}
