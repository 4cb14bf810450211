// Event listeners in the manner of the maps service: objects take listeners by event name.
export type Handler = (...args: unknown[]) => void;

export interface MapsEventListener {
  remove(): void;
}

/**
 * Keyed weakly, so having listeners does not keep an object alive, and any object can take them,
 * not just an `MVCObject`.
 */
const LISTENERS = new WeakMap<object, Map<string, Set<Handler>>>();

function handlersOf(instance: object, eventName: string): Set<Handler> {
  let byName = LISTENERS.get(instance);
  if (!byName) LISTENERS.set(instance, (byName = new Map()));
  let handlers = byName.get(eventName);
  if (!handlers) byName.set(eventName, (handlers = new Set()));
  return handlers;
}

export function addListener(instance: object, eventName: string, handler: Handler): MapsEventListener {
  const handlers = handlersOf(instance, eventName);
  // A fresh wrapper for each call means a handler added twice runs twice, and each returned
  // listener removes only its own entry. It also makes `this` the instance.
  const wrapped: Handler = (...args) => handler.apply(instance, args);
  handlers.add(wrapped);
  return { remove: () => handlers.delete(wrapped) };
}

export function addListenerOnce(instance: object, eventName: string, handler: Handler): MapsEventListener {
  const listener = addListener(instance, eventName, (...args) => {
    // Removed before the handler runs, so a handler that triggers the same event again is not
    // called a second time.
    listener.remove();
    handler.apply(instance, args);
  });
  return listener;
}

export function trigger(instance: object, eventName: string, ...args: unknown[]): void {
  // Runs synchronously over a copy: handlers added during the event wait for the next one, and
  // those removed during it still run this time.
  for (const handler of [...handlersOf(instance, eventName)]) handler(...args);
}

export function clearInstanceListeners(instance: object): void {
  LISTENERS.delete(instance);
}

export function clearListeners(instance: object, eventName: string): void {
  LISTENERS.get(instance)?.delete(eventName);
}

export const event = {
  addListener,
  addListenerOnce,
  trigger,
  clearInstanceListeners,
  clearListeners,
  removeListener: (listener: MapsEventListener) => listener.remove(),
};

/** Base of the stand-in's objects: named properties with change events, and listeners. */
export class MVCObject {
  private readonly values = new Map<string, unknown>();

  addListener(eventName: string, handler: Handler): MapsEventListener {
    return addListener(this, eventName, handler);
  }

  get(key: string): unknown {
    return this.values.get(key);
  }

  set(key: string, value: unknown): void {
    // Stored before the event, so handlers read the new value. The event fires even when the value
    // is unchanged.
    this.values.set(key, value);
    trigger(this, `${key}_changed`);
  }

  setValues(values: Record<string, unknown> | null | undefined): void {
    // Each key fires its own event in turn, so a handler for an early key still sees the old
    // values of later ones.
    for (const [key, value] of Object.entries(values ?? {})) this.set(key, value);
  }
}

/** A list with the maps service's array accessors. */
export class MVCArray<T> {
  /**
   * The given array is kept, not copied, so `push` changes the caller's array too, and `getArray`
   * hands out that same array.
   */
  constructor(private readonly items: T[] = []) {}

  getArray(): T[] {
    return this.items;
  }

  getAt(i: number): T {
    return this.items[i];
  }

  getLength(): number {
    return this.items.length;
  }

  forEach(fn: (item: T, i: number) => void): void {
    this.items.forEach(fn);
  }

  push(item: T): number {
    return this.items.push(item);
  }
}
