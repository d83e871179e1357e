/** Fails, stopping the calling handler, when the list it needs is not cached. */
export function requireConnection<C>(connection: C | null | undefined, modifierName: string): C {
  if (!connection) {
    throw new Error(`${modifierName}: the conversation list is not cached`);
  }
  return connection;
}
