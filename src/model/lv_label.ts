import { readObject, strictText, valueAt } from './json_read';
import type { Fields, JsonObject } from './json_read';

/** One profile option: a catalogue entry, a chosen option, a saved filter or a report reason. */
export class LvLabel {
  uuid: string | null = null;
  name: string | null = null;
  /** The pickers' choice mark; memory only. */
  selected = false;
  /** Name of the small icon a profile card attaches; memory only. */
  icon: string | null = null;

  constructor(init: Partial<Fields<LvLabel>> = {}) {
    Object.assign(this, init);
  }

  // Some replies name the id "tag_uuid"; it is always written back as "uuid".
  static fromJson(json: unknown): LvLabel {
    const o = readObject(json);
    return new LvLabel({
      uuid: valueAt(o, 'uuid') != null ? strictText(o, 'uuid') : strictText(o, 'tag_uuid'),
      name: strictText(o, 'name'),
    });
  }

  toJson(): JsonObject {
    return { uuid: this.uuid, name: this.name };
  }
}
