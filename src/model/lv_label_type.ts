/**
 * The option lists a profile picker edits: the first five on the wheel, the last two on the list
 * sheet. Each value is the list's text form.
 */
export enum LvLabelType {
  height = 'LvLabelType.height',
  figure = 'LvLabelType.figure',
  race = 'LvLabelType.race',
  education = 'LvLabelType.education',
  job = 'LvLabelType.job',
  relationship = 'LvLabelType.relationship',
  datingPlace = 'LvLabelType.datingPlace',
}
