/*
 * Checks the women's-details form without drawing a page: how a height range turns into labels,
 * how a picked index fills a row, and what body comes out. Each form test takes a choice from the
 * catalogue, applies it to the row of the same index, then reads the row or the whole body.
 */
import { describe, expect, it } from 'vitest';
import { hasCode, heightOptions, newWomenBaseForm, rowChoice, womenBaseBody } from './women_base_form';
import { englishMessages } from '../../generated/intl/messages_en';
import type { S } from '../../generated/l10n';
import { LvLabel } from '../../model/lv_label';
import { LvTagHeight, LvTagInfo } from '../../model/lv_tag_info';

const s = englishMessages as unknown as S;
/**
 * Leaving the argument out gives the 140 to 171 range, while an explicit null stays null and
 * stands for a catalogue without heights. Race and education are left out on purpose: their rows
 * have empty lists.
 */
const catalogue = (height: LvTagHeight | null = new LvTagHeight({ min: 140, max: 171 })) =>
  new LvTagInfo({
    height,
    figure: [new LvLabel({ uuid: 'f1', name: 'Slim' })],
    job: [new LvLabel({ uuid: 'j1', name: 'Nurse' }), new LvLabel({ uuid: 'j2', name: 'Teacher' })],
  });

describe('heightOptions', () => {
  it('lists each label once with its smallest centimetres', () => {
    const options = heightOptions(new LvTagHeight({ min: 140, max: 171 }))!;
    // 141 and 142 give the same label as 140, so the next entry is 143.
    expect(options.slice(0, 6)).toEqual([
      { label: "4'7''", cm: 140 },
      { label: "4'8''", cm: 143 },
      { label: "4'9''", cm: 145 },
      { label: "4'10''", cm: 148 },
      { label: "4'11''", cm: 150 },
      { label: "5'0''", cm: 153 },
    ]);
    expect(options.slice(-2)).toEqual([
      { label: "5'6''", cm: 168 },
      { label: "5'7''", cm: 171 },
    ]);
  });

  it.each([null, new LvTagHeight({ min: 140 }), new LvTagHeight({ max: 200 })])(
    'gives nothing without a whole range (%j)',
    (height) => expect(heightOptions(height)).toBeNull(),
  );
});

describe('the form', () => {
  it('sends the chosen height in centimetres and the chosen codes, null for rows left empty', () => {
    const form = newWomenBaseForm();
    const height = rowChoice(0, catalogue(), s)!;
    // Choosing a height fills the row's value and height but leaves its code null, so hasCode
    // stays false until the job is picked.
    height.choose(form[0]!, height.texts.indexOf("5'6''"));
    expect(hasCode(form)).toBe(false);
    const job = rowChoice(4, catalogue(), s)!;
    expect([job.sheetTitle, job.texts]).toEqual(['Occupation', ['Nurse', 'Teacher']]);
    job.choose(form[4]!, 1);
    expect([form[0]!.value, form[4]!.value, hasCode(form)]).toEqual(["5'6''", 'Teacher', true]);
    expect(womenBaseBody(form)).toEqual({
      height: 168,
      figure: null,
      race: null,
      education: null,
      job: 'j2',
    });
  });

  it('offers nothing for a row the catalogue cannot fill, and an empty list fills nothing', () => {
    // Index 5 is one past the last of the five rows, so there is no row to look up.
    expect([rowChoice(0, catalogue(null), s), rowChoice(5, catalogue(), s)]).toEqual([null, null]);
    const form = newWomenBaseForm();
    const race = rowChoice(2, catalogue(), s)!;
    race.choose(form[2]!, 0);
    expect([race.texts, form[2]!.value, form[2]!.code]).toEqual([[], null, null]);
  });
});
