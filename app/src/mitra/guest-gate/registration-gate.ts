/**
 * Opens the partner application wizard at most once at a time: while a wizard page opened here
 * is on screen, further calls return at once. `open` pushes the page and settles when it closes.
 */
let registrationOpen = false;

export function isRegistrationOpen(): boolean {
  return registrationOpen;
}

export async function openRegistrationWith(open: () => Promise<void>): Promise<void> {
  if (registrationOpen) return;
  registrationOpen = true;
  try {
    await open();
  } finally {
    registrationOpen = false;
  }
}
