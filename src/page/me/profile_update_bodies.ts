// What the profile editors send: the album's order and sort values, the wheels' choices, the chips.
import { heightOptions } from '../complete_steps/women_base_form';
import type { S } from '../../generated/l10n';
import type { AccountDataModel } from '../../model/account_data_model';
import type { JsonInt } from '../../model/json_read';
import { LvLabel } from '../../model/lv_label';
import { LvLabelType } from '../../model/lv_label_type';
import type { LvPhoto } from '../../model/lv_photo';
import type { LvTagInfo } from '../../model/lv_tag_info';
import { cm2inch } from '../../utils/tools_helpers';

export type UpdateBody = Record<string, unknown>;

export interface PhotoObject {
  uuid: string | null;
  resource: string | null;
  token: string | null;
  sort: JsonInt | null;
}

/** Where a photo without a sort stands, both when ordering and when numbering the next one. */
const MISSING_SORT = 100;

const sortOf = (photo: LvPhoto): number => (photo.sort == null ? MISSING_SORT : Number(photo.sort));

export const photoObject = ({ uuid, resource, token, sort }: LvPhoto): PhotoObject => ({
  uuid,
  resource,
  token,
  sort,
});

/** Puts the album in rising order of sort, in place; equal sorts keep their order. */
export function orderAlbum(photos: LvPhoto[]): void {
  photos.sort((a, b) => sortOf(a) - sortOf(b));
}

/** The sort of a photo added after the ordered album: one past its largest. */
export function nextSort(ordered: readonly LvPhoto[]): number {
  const last = ordered.at(-1);
  return (last ? sortOf(last) : MISSING_SORT) + 1;
}

/** The album without the one photo tapped, in stored order; null when it is no longer there. */
export function albumWithout(photos: readonly LvPhoto[], photo: LvPhoto): PhotoObject[] | null {
  if (!photos.includes(photo)) return null;
  return photos.filter((other) => other !== photo).map(photoObject);
}

/** A wheel over one single-choice field: its entries, the stored entry, and what a chosen index sends. */
export interface PickerPlan {
  title: string;
  entries: string[];
  stored: string;
  /** Null for an index without an entry, or for the stored value chosen again. */
  bodyAt: (index: number) => UpdateBody | null;
}

type WheelKey = 'figure' | 'race' | 'education' | 'job';

const WHEEL_KEYS: Partial<Record<LvLabelType, WheelKey>> = {
  [LvLabelType.figure]: 'figure',
  [LvLabelType.race]: 'race',
  [LvLabelType.education]: 'education',
  [LvLabelType.job]: 'job',
};

const wheelTitle = (key: WheelKey | 'height', s: S): string =>
  ({
    height: s.editProfileHeight,
    figure: s.editProfileBodyType,
    race: s.editProfileEthnicity,
    education: s.editProfileEducation,
    job: s.editProfileOccupation,
  })[key];

/** The account's height as the wheel shows it; empty when it is not set. */
export function storedHeightLabel(account: AccountDataModel | null): string {
  const cm = Number(account?.user_detail?.height ?? 0);
  return cm > 0 ? cm2inch(cm) : '';
}

/** The account's label of a single-choice field: the job, else the first of its tag list. */
export function storedLabel(account: AccountDataModel | null, key: WheelKey): LvLabel | null {
  if (key === 'job') return account?.job ?? null;
  return account?.user_detail_tags?.[key][0] ?? null;
}

function heightPlan(catalogue: LvTagInfo, account: AccountDataModel | null, s: S): PickerPlan | null {
  const options = heightOptions(catalogue.height);
  if (!options) return null;
  const stored = storedHeightLabel(account);
  return {
    title: wheelTitle('height', s),
    entries: options.map((option) => option.label),
    stored,
    bodyAt: (index) => {
      const option = options[index];
      // The stored height may sit anywhere within its label's centimetres: keep it.
      return option && option.label !== stored ? { height: String(option.cm) } : null;
    },
  };
}

/** The wheel of a single-choice type; null for the list types and when the catalogue has no height range. */
export function pickerPlan(
  type: LvLabelType,
  catalogue: LvTagInfo,
  account: AccountDataModel | null,
  s: S,
): PickerPlan | null {
  if (type === LvLabelType.height) return heightPlan(catalogue, account, s);
  const key = WHEEL_KEYS[type];
  if (!key) return null;
  const labels = catalogue[key];
  const current = storedLabel(account, key);
  return {
    title: wheelTitle(key, s),
    entries: labels.map((label) => label.name ?? ''),
    stored: current?.name ?? '',
    bodyAt: (index) => {
      const label = labels[index];
      if (!label || (current && label.uuid === current.uuid)) return null;
      return { [key]: label.uuid };
    },
  };
}

export type ChipType = LvLabelType.relationship | LvLabelType.datingPlace;

const chipKey = (type: ChipType) => (type === LvLabelType.relationship ? 'relationship' : 'dating_place');

const NO_LABELS: readonly LvLabel[] = [];

/** The account's labels of a chip list, in its order; one shared empty list without them, so views can compare. */
export const chipLabels = (account: AccountDataModel | null, type: ChipType): readonly LvLabel[] =>
  account?.user_detail_tags?.[chipKey(type)] ?? NO_LABELS;

/** The list without the chip tapped; null when it is not there or none would be left, as a list is never emptied here. */
export function chipRemovalBody(
  account: AccountDataModel | null,
  type: ChipType,
  removed: LvLabel,
): UpdateBody | null {
  const labels = chipLabels(account, type);
  const rest = labels.filter((label) => label !== removed);
  return rest.length > 0 && rest.length < labels.length
    ? { [chipKey(type)]: rest.map((label) => label.uuid ?? '') }
    : null;
}

/** Copies of the catalogue's list, the account's labels marked: the sheet marks the copies, never the catalogue. */
export function chipOptions(
  catalogue: LvTagInfo,
  account: AccountDataModel | null,
  type: ChipType,
): LvLabel[] {
  const chosen = new Set(chipLabels(account, type).map((label) => label.uuid));
  return catalogue[chipKey(type)].map((label) => {
    const copy = LvLabel.fromJson(label.toJson());
    copy.selected = chosen.has(copy.uuid);
    return copy;
  });
}

/** The ids the sheet's confirmed options send, in catalogue order. */
export const chipChoiceBody = (type: ChipType, options: readonly LvLabel[]): UpdateBody => ({
  [chipKey(type)]: options.filter((option) => option.selected).map((option) => option.uuid ?? ''),
});
