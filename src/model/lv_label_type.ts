/** The option lists a profile picker edits: the first five on the wheel, the last two on the list sheet. */
export enum LvLabelType {
  height = 'height',
  figure = 'figure',
  race = 'race',
  education = 'education',
  job = 'job',
  relationship = 'relationship',
  datingPlace = 'datingPlace',
}
