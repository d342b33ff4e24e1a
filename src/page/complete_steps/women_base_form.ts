// The women's-details form: its rows, where each takes its options and what it sends.
import { LvBseLabel } from './lv_bse_label';
import type { S } from '../../generated/l10n';
import type { LvLabel } from '../../model/lv_label';
import type { LvTagHeight, LvTagInfo } from '../../model/lv_tag_info';
import { cm2inch } from '../../utils/tools_helpers';

type ListKey = 'figure' | 'race' | 'education' | 'job';
export type WomenBaseKey = 'height' | ListKey;

interface RowSpec {
  title: string;
  key: WomenBaseKey;
  sheetTitle: (s: S) => string;
}

// In this order; the titles are fixed English on every language.
const ROWS: readonly RowSpec[] = [
  { title: 'Height', key: 'height', sheetTitle: (s) => s.editProfileHeight },
  { title: 'Body Type', key: 'figure', sheetTitle: (s) => s.editProfileBodyType },
  { title: 'Ethnicity', key: 'race', sheetTitle: (s) => s.editProfileEthnicity },
  { title: 'Education', key: 'education', sheetTitle: (s) => s.editProfileEducation },
  { title: 'Occupation', key: 'job', sheetTitle: (s) => s.editProfileOccupation },
];

export const newWomenBaseForm = (): LvBseLabel[] => ROWS.map((row) => new LvBseLabel(row.title));

export interface HeightOption {
  label: string;
  cm: number;
}

/** Each feet-and-inches label once, with the smallest centimetre value that gives it; none without a range. */
export function heightOptions(height: LvTagHeight | null): HeightOption[] | null {
  if (height?.min == null || height.max == null) return null;
  const options: HeightOption[] = [];
  for (let cm = height.min; cm <= height.max; cm++) {
    const label = cm2inch(cm);
    if (options.at(-1)?.label !== label) options.push({ label, cm });
  }
  return options;
}

/** The options of one row: the texts the wheel shows and how a chosen index fills the row. */
export interface RowChoice {
  sheetTitle: string;
  texts: string[];
  choose: (row: LvBseLabel, index: number) => void;
}

/** What the sheet of row `index` offers; null when the catalogue gives that row nothing to pick from. */
export function rowChoice(index: number, catalogue: LvTagInfo, s: S): RowChoice | null {
  const spec = ROWS[index];
  if (!spec) return null;
  const sheetTitle = spec.sheetTitle(s);
  if (spec.key === 'height') {
    const options = heightOptions(catalogue.height);
    if (!options) return null;
    return {
      sheetTitle,
      texts: options.map((option) => option.label),
      choose: (row, i) => {
        const option = options[i];
        if (!option) return;
        row.value = option.label;
        row.height = option.cm;
      },
    };
  }
  const labels: LvLabel[] = catalogue[spec.key];
  return {
    sheetTitle,
    texts: labels.map((label) => label.name ?? ''),
    choose: (row, i) => {
      const label = labels[i];
      if (!label) return;
      row.value = label.name ?? '';
      row.code = label.uuid;
    },
  };
}

/** True once a row other than height is chosen: a height alone does not send the form. */
export const hasCode = (form: readonly LvBseLabel[]): boolean => form.some((row) => row.code != null);

/** The request body's inner object; a row without a choice gives null. */
export function womenBaseBody(form: readonly LvBseLabel[]): Record<WomenBaseKey, string | number | null> {
  const body = {} as Record<WomenBaseKey, string | number | null>;
  ROWS.forEach((spec, i) => {
    const row = form[i];
    body[spec.key] = (spec.key === 'height' ? row?.height : row?.code) ?? null;
  });
  return body;
}
