/*
 * Checks how a debug ID is read from a bundle's text and from a source map, and how it is looked
 * for in compiled bytecode. Both readers give `undefined` when there is no well-formed ID, and do
 * not throw.
 */
import { bytecodeHoldsDebugId, debugIdOfBundle, debugIdOfSourceMap } from '../debugId';

/**
 * Both IDs are well formed, so a case that tells them apart depends on which one is chosen and not
 * on its shape.
 */
const ID = '4f1e2d3c-5b6a-4978-8695-a4b3c2d1e0f9';
const OTHER = '00000000-0000-4000-8000-000000000000';

test.each<[string, string, string | undefined]>([
  ['the comment at the end', `code();\n//# debugId=${ID}\n`, ID],
  ['the last of two comments', `//# debugId=${OTHER}\ncode();\n//# debugId=${ID}`, ID],
  ['before the source map comment', `code();\n//# debugId=${ID}\n//# sourceMappingURL=x.map`, ID],
  ['none without a comment', 'code();', undefined],
  ['none for a malformed ID', 'code();\n//# debugId=not-an-id', undefined],
  ['none inside a string', `var s = "//# debugId=${ID}";`, undefined],
])('bundle debug ID: %s', (_name, code, expected) => {
  expect(debugIdOfBundle(code)).toBe(expected);
});

test.each<[string, object, string | undefined]>([
  ['debugId', { debugId: ID }, ID],
  ['debug_id as older tools write it', { debug_id: ID }, ID],
  ['none', {}, undefined],
  ['none when malformed', { debugId: 42 }, undefined],
])('source map debug ID: %s', (_name, map, expected) => {
  expect(debugIdOfSourceMap(map)).toBe(expected);
});

test('bytecode holds a debug ID only when its text is in the file', () => {
  // The ID sits between bytes that are not text, so it has to be found at an offset inside binary
  // data.
  const bytes = Buffer.concat([Buffer.from([0xc6, 0x1f, 0, 1]), Buffer.from(ID), Buffer.from([0])]);
  expect(bytecodeHoldsDebugId(bytes, ID)).toBe(true);
  expect(bytecodeHoldsDebugId(bytes, OTHER)).toBe(false);
});
