// Whether a session was stored on this device, known at once, before the secure store is read:
// the web build starts fetching the main interface's file on it. A phone has that code with it
// from the start, so there is nothing to know here.

export function noteSessionStored(_stored: boolean): void {}

export function sessionWasStored(): boolean {
  return false;
}
