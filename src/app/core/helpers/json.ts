/** True when the value, read as text, is valid JSON. */
export function isJsonString(value: unknown): boolean {
  try {
    JSON.parse(String(value));
    return true;
  } catch {
    return false;
  }
}
