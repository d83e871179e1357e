import { type ReactNode } from 'react';

/** What a slot offers the registry: a way to replace what it draws. */
export type OrangePortalSlot = (content: ReactNode) => void;

interface Handed {
  readonly token: object;
  readonly content: ReactNode;
}

/**
 * Pairs named slots with the content handed to their name. Content handed before its slot
 * registers is kept and shown once the slot appears; the latest hand-over of a name wins.
 */
export class PortalRegistry {
  private readonly slots = new Map<string, OrangePortalSlot>();
  private readonly handed = new Map<string, Handed>();

  registerOrangePortal(name: string, slot: OrangePortalSlot): void {
    this.slots.set(name, slot);
    slot(this.handed.get(name)?.content ?? null);
  }

  removeOrangePortal(name: string, slot: OrangePortalSlot): void {
    if (this.slots.get(name) === slot) this.slots.delete(name);
  }

  /** Hands `content` to the slot named `name` on behalf of `token` (one per `BluePortal`). */
  handOver(name: string, token: object, content: ReactNode): void {
    this.handed.set(name, { token, content });
    this.slots.get(name)?.(content);
  }

  /** Takes back what `token` handed to `name`, unless someone has handed over since. */
  withdraw(name: string, token: object): void {
    if (this.handed.get(name)?.token !== token) return;
    this.handed.delete(name);
    this.slots.get(name)?.(null);
  }
}
