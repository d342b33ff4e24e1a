import { jsonDecode } from '../../src/lib/json_codec';

/** Far deeper than anything the app sends, far shallower than the decoder's stack allows. */
export const maxJsonDepth = 256;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;

/** The deepest nesting of lists and objects in a JSON text, counted up to `limit + 1`. */
function nestingDepth(text: string, limit: number): number {
  let depth = 0;
  let deepest = 0;
  let inText = false;
  for (let at = 0; at < text.length && deepest <= limit; at++) {
    const c = text.charCodeAt(at);
    if (inText) {
      if (c === BACKSLASH) at++;
      else if (c === QUOTE) inText = false;
    } else if (c === QUOTE) {
      inText = true;
    } else if (c === OPEN_BRACKET || c === OPEN_BRACE) {
      deepest = Math.max(deepest, ++depth);
    } else if (c === CLOSE_BRACKET || c === CLOSE_BRACE) {
      depth--;
    }
  }
  return deepest;
}

/**
 * Decodes a JSON text a client sent. The app's decoder (and every walk over its result) recurses,
 * so a deeply nested text is refused before it can exhaust the stack.
 */
export function decodeRequestJson(text: string): unknown {
  if (nestingDepth(text, maxJsonDepth) > maxJsonDepth) {
    throw new SyntaxError(`JSON: nested deeper than ${maxJsonDepth} levels`);
  }
  return jsonDecode(text);
}
