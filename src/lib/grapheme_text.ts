// Lengths as a user sees them: an emoji, a flag or a letter with its accents is one character.
const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

const graphemes = (text: string): string[] => Array.from(segmenter.segment(text), (part) => part.segment);

/** The number of user-perceived characters of the text. */
export const graphemeLength = (text: string): number => graphemes(text).length;

/**
 * The edit a field limited to `max` characters accepts: a field already full refuses more, any
 * other edit is cut to its first `max` characters.
 */
export function limitGraphemes(previous: string, next: string, max: number): string {
  if (graphemeLength(next) <= max) return next;
  if (graphemeLength(previous) >= max) return previous;
  return graphemes(next).slice(0, max).join('');
}
