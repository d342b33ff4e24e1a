/** One row of the emoji table: a bracketed tag and the picture drawn in its place. */
export interface EmojiRow {
  /** The picture's asset path under "assets/". */
  readonly name: string;
  readonly unicode: number;
  readonly id: string;
  readonly tag: string;
}

// Tag and code point by row number; rows 13 and 22 share a tag, so a lookup only ever finds 13.
const ROWS: readonly (readonly [string, number])[] = [
  ['[大笑]', 128512],
  ['[开心]', 128524],
  ['[色]', 128525],
  ['[酷]', 128526],
  ['[奸笑]', 128527],
  ['[亲]', 128538],
  ['[伸舌头]', 128539],
  ['[眯眼]', 128521],
  ['[可爱]', 128522],
  ['[鬼脸]', 128540],
  ['[偷笑]', 128541],
  ['[喜悦]', 128556],
  ['[狂喜]', 128518],
  ['[惊讶]', 128558],
  ['[流泪]', 128549],
  ['[流汗]', 128517],
  ['[天使]', 128519],
  ['[笑哭]', 128514],
  ['[尴尬]', 128560],
  ['[惊恐]', 128552],
  ['[大哭]', 128557],
  ['[烦躁]', 128553],
  ['[惊讶]', 128561],
  ['[两眼冒星]', 128562],
  ['[害羞]', 128563],
  ['[睡着]', 128564],
  ['[冒星]', 128565],
  ['[口罩]', 128567],
  ['[OK]', 128528],
  ['[好吧]', 128529],
  ['[鄙视]', 128530],
  ['[难受]', 128532],
  ['[不屑]', 128533],
  ['[不舒服]', 128534],
  ['[愤怒]', 128544],
  ['[鬼怪]', 128520],
  ['[发怒]', 128545],
  ['[生气]', 128548],
  ['[不高兴]', 128577],
  ['[皱眉]', 128543],
  ['[心碎]', 128148],
  ['[心动]', 128147],
  ['[好的]', 128076],
  ['[低级]', 128078],
  ['[赞]', 128077],
  ['[鼓掌]', 128079],
  ['[给力]', 128170],
  ['[打你]', 128074],
  ['[阿弥陀佛]', 128591],
  ['[拜拜]', 128075],
  ['[第一]', 9757],
  ['[拳头]', 9994],
  ['[手掌]', 9995],
  ['[剪刀]', 9996],
  ['[招手]', 128587],
  ['[不要]', 128581],
  ['[举着]', 128582],
  ['[思考]', 128583],
  ['[猪头]', 128055],
  ['[不听]', 128585],
  ['[不看]', 128584],
  ['[不说]', 128586],
  ['[猴子]', 128053],
  ['[炸弹]', 128163],
  ['[睡觉]', 128164],
  ['[筋斗云]', 128168],
  ['[火箭]', 128640],
  ['[救护车]', 128657],
  ['[便便]', 128169],
];

const twoDigits = (row: number): string => String(row).padStart(2, '0');

/** The system's emoji table, 69 rows in order; shared and never changed. */
export const emojiData: readonly EmojiRow[] = Object.freeze(
  ROWS.map(([tag, unicode], row) =>
    Object.freeze({
      name: `emoji/default/emoji_${twoDigits(row)}.png`,
      unicode,
      // The kit's first id has no leading zero.
      id: row === 0 ? 'emoticon_emoji_0' : `emoticon_emoji_${twoDigits(row)}`,
      tag,
    }),
  ),
);

/** The first row whose tag is exactly `tag`, searched from row 00. */
export function emojiOfTag(tag: string): EmojiRow | undefined {
  return emojiData.find((row) => row.tag === tag);
}
