/** The text a failure carries, for messages that end in it ("Unexpected error: ..."). */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
