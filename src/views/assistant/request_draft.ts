// The shipping request a user was asked to sign in for. It is kept in memory while the sign-in
// page is open, and the assistant page that the sign-in returns to takes it back, so what the
// user typed is still there to send. Nothing of it is stored on the device.
import type { RequestForm } from './quote';

let kept: RequestForm | null = null;

/** Keeps the form as typed, replacing any request kept earlier. */
export function keepRequestDraft(form: RequestForm): void {
  kept = { ...form };
}

/** The kept request, if any; it stays kept until `dropRequestDraft`. */
export function keptRequestDraft(): RequestForm | null {
  return kept === null ? null : { ...kept };
}

/** Forgets the kept request once a page has taken it back. */
export function dropRequestDraft(): void {
  kept = null;
}
