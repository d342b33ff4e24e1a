// Lengths as a user sees them: an emoji, a flag or a letter with its accents is one character.
const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

const graphemes = (text: string): string[] => Array.from(segmenter.segment(text), (part) => part.segment);

/** The number of user-perceived characters of the text. */
export const graphemeLength = (text: string): number => graphemes(text).length;

/** Whether `next` is `previous` with text put in somewhere, nothing of it replaced. */
function isInsertion(previous: string, next: string): boolean {
  let prefix = 0;
  while (prefix < previous.length && previous[prefix] === next[prefix]) prefix += 1;
  return next.endsWith(previous.slice(prefix));
}

/**
 * The edit a field limited to `max` characters accepts: typing into a full field adds nothing,
 * any other edit (a paste over a selection too) is cut to its first `max` characters.
 */
export function limitGraphemes(previous: string, next: string, max: number): string {
  if (graphemeLength(next) <= max) return next;
  if (graphemeLength(previous) >= max && isInsertion(previous, next)) return previous;
  return graphemes(next).slice(0, max).join('');
}
