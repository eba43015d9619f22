// The text of something thrown, for the fixed-prefix notices ("Error: ", "Delete error: "). A
// reply that could not be read says so in plain words; the reader's own wording never shows.
import { failureTextOf } from '../../services/api_client';

export function errorText(error: unknown): string {
  return failureTextOf(error);
}
