/*
 * Converts the profile option catalogue between reply JSON and typed records. `LvTagInfo.fromJson`
 * reads the height bounds as a nested record and passes eleven categories through `labels`, which
 * replaces a missing value with an empty list; `drink` skips that step and can stay null. `toJson`
 * goes back the same way but writes a null `drink` as an empty list, so the JSON no longer shows
 * the difference.
 */
import { lenientInt, lenientRecords, readObject, strictNested, writeList, writeNested } from './json_read';
import type { Fields, JsonObject } from './json_read';
import { LvLabel } from './lv_label';

/** Preset and bounds of the height picker, in centimetres. */
export class LvTagHeight {
  default: number | null = null;
  min: number | null = null;
  max: number | null = null;

  constructor(init: Partial<Fields<LvTagHeight>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Text and fractions are accepted: "170" is read as 170 and 140.6 as 140. The three values are
   * read independently, so a caller can't assume that `default` lies between `min` and `max`.
   */
  static fromJson(json: unknown): LvTagHeight {
    const o = readObject(json);
    return new LvTagHeight({
      default: lenientInt(o, 'default'),
      min: lenientInt(o, 'min'),
      max: lenientInt(o, 'max'),
    });
  }

  toJson(): JsonObject {
    return { default: this.default, min: this.min, max: this.max };
  }
}

/**
 * The fallback covers a missing or non-list value; one bad entry, as in [{"uuid": "x1"}, 1], still
 * throws and fails the whole catalogue.
 */
const labels = (o: JsonObject, key: string): LvLabel[] => lenientRecords(o, key, LvLabel.fromJson) ?? [];

/** The catalogue of profile options by category. */
export class LvTagInfo {
  height: LvTagHeight | null = null;
  relationship: LvLabel[] = [];
  education: LvLabel[] = [];
  figure: LvLabel[] = [];
  dating_place: LvLabel[] = [];
  life_style: LvLabel[] = [];
  race: LvLabel[] = [];
  job: LvLabel[] = [];
  emotion: LvLabel[] = [];
  income: LvLabel[] = [];
  child: LvLabel[] = [];
  smoke: LvLabel[] = [];
  /** Unlike the other lists, a value that is not a list leaves it without value. */
  drink: LvLabel[] | null = null;

  constructor(init: Partial<Fields<LvTagInfo>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LvTagInfo {
    const o = readObject(json);
    return new LvTagInfo({
      height: strictNested(o, 'height', LvTagHeight.fromJson),
      relationship: labels(o, 'relationship'),
      education: labels(o, 'education'),
      figure: labels(o, 'figure'),
      dating_place: labels(o, 'dating_place'),
      life_style: labels(o, 'life_style'),
      race: labels(o, 'race'),
      job: labels(o, 'job'),
      emotion: labels(o, 'emotion'),
      income: labels(o, 'income'),
      child: labels(o, 'child'),
      smoke: labels(o, 'smoke'),
      drink: lenientRecords(o, 'drink', LvLabel.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      height: writeNested(this.height),
      relationship: writeList(this.relationship),
      education: writeList(this.education),
      figure: writeList(this.figure),
      dating_place: writeList(this.dating_place),
      life_style: writeList(this.life_style),
      race: writeList(this.race),
      job: writeList(this.job),
      emotion: writeList(this.emotion),
      income: writeList(this.income),
      child: writeList(this.child),
      smoke: writeList(this.smoke),
      drink: writeList(this.drink ?? []),
    };
  }
}
