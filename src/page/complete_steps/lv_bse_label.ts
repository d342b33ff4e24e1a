/** One row of the women's-details form: a title, and once chosen the shown value and what is sent. */
export class LvBseLabel {
  /** The chosen option's id; never set on the height row. */
  code: string | null = null;
  /** The chosen height in centimetres; set on the height row only. */
  height: number | null = null;
  /** What the row shows once chosen: the option's name or the height's feet and inches. */
  value: string | null = null;

  constructor(readonly title: string) {}
}
