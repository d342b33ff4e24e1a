import { isJsonObject, jsonDecode } from '../../../lib/json_codec';

/** Whether a typing notice says the peer types; none for a content that is not a JSON object. */
export function typingOf(content: string): boolean | null {
  let decoded: unknown;
  try {
    decoded = jsonDecode(content);
  } catch {
    return null;
  }
  if (!isJsonObject(decoded)) return null;
  const typing = decoded.typing;
  return typing === 1 || typing === 1n;
}
