/*
 * Converts the card-filter menu between JSON and records. Reading takes the title and button
 * strictly and hands each menu element to LvMenuModel, so a bad button or element fails the whole
 * read; writing calls toJson down the same tree.
 */
import { LvMenuModel } from './lv_menu_model';
import {
  readObject,
  readRecords,
  strictNested,
  strictText,
  valueAt,
  writeList,
  writeNested,
} from './json_read';
import type { Fields, JsonObject } from './json_read';

/** The card-filter picker's button. */
export class LvcfButton {
  text: string | null = null;

  constructor(init: Partial<Fields<LvcfButton>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LvcfButton {
    return new LvcfButton({ text: strictText(readObject(json), 'text') });
  }

  toJson(): JsonObject {
    return { text: this.text };
  }
}

/** The server's card-filter menu: the picker's title, its button and the entries to choose from. */
export class LvCardFilterModel {
  title: string | null = null;
  button: LvcfButton | null = null;
  menu: LvMenuModel[] = [];

  constructor(init: Partial<Fields<LvCardFilterModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LvCardFilterModel {
    const o = readObject(json);
    // Fetched raw because strictList would throw on a present value that is not a list, while here
    // {"type":"all"} gives []. Elements of a real list are still checked: [1] throws with the path
    // ["menu"][0].
    const menu = valueAt(o, 'menu');
    return new LvCardFilterModel({
      title: strictText(o, 'title'),
      button: strictNested(o, 'button', LvcfButton.fromJson),
      menu: Array.isArray(menu) ? readRecords(menu, 'menu', LvMenuModel.fromJson) : [],
    });
  }

  toJson(): JsonObject {
    return { title: this.title, button: writeNested(this.button), menu: writeList(this.menu) };
  }
}
