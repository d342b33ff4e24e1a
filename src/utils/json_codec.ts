// The JSON layer of every boundary (API replies, IM payloads, stored values, route arguments).
export function jsonDecode(text: string): unknown {
  return JSON.parse(text);
}

export function jsonEncode(value: unknown): string {
  return JSON.stringify(value);
}
