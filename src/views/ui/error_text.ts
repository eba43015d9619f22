// The text of something thrown, for the fixed-prefix notices ("Error: ", "Delete error: ").
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
