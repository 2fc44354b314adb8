/**
 * Reads a stored JSON list of programme ids: empty when nothing is stored, undefined when
 * the text is not a list of texts (such a value counts as nothing and is left as it is).
 */
export function parseIdList(text: string | null): string[] | undefined {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(value) || !value.every((id) => typeof id === 'string')) return undefined;
  return value as string[];
}
