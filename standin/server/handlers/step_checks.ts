// Checks the value of each profile-completion step as the service does, and says what it changes.
import { isJsonObject } from '../../../src/lib/json_codec';
import { serviceNick } from '../../fixtures/im_seed';
import type { AccountRecord, JsonObject } from '../../fixtures/world_seed';
import { filePrefix } from '../file_host';
import { imageSize } from '../image_size';
import type { WorldState } from '../world_state';

/** What a step's check may look at besides the value. */
export interface StepContext {
  account: AccountRecord;
  world: WorldState;
  /** Where this server was reached, for the links the account stores. */
  origin: string;
}

/** The change a valid value makes to the account, or the refusal for the user. */
export type StepCheck = (value: unknown, ctx: StepContext) => ((account: AccountRecord) => void) | string;

interface Option {
  uuid: string;
  name: string;
}

/** The object under the key, made when the account has none yet. */
function nested(account: AccountRecord, key: string): JsonObject {
  const value = account[key];
  if (isJsonObject(value)) return value;
  const made: JsonObject = {};
  account[key] = made;
  return made;
}

/** The options of a catalogue list, by the id the app reads ("uuid", else "tag_uuid"). */
function catalogueOptions(world: WorldState, list: string): Option[] {
  const entries = world.labels[list];
  return (Array.isArray(entries) ? entries : []).flatMap((entry: unknown) => {
    if (!isJsonObject(entry)) return [];
    const uuid = typeof entry.uuid === 'string' ? entry.uuid : entry.tag_uuid;
    return typeof uuid === 'string' ? [{ uuid, name: typeof entry.name === 'string' ? entry.name : '' }] : [];
  });
}

// Lengths as a user sees them, as the app's fields count them.
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** A typed text without the blanks around it, or why it is refused. */
function typedText(value: unknown, max: number, what: string): { text: string } | string {
  const text = typeof value === 'string' ? value.trim() : '';
  if (!text) return `Please enter your ${what}`;
  return Array.from(graphemes.segment(text)).length > max
    ? `Your ${what} can have up to ${max} characters`
    : { text };
}

const emailPattern = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/;

const email: StepCheck = (value) => {
  const typed = typedText(value, 50, 'e-mail address');
  if (typeof typed === 'string') return typed;
  if (!emailPattern.test(typed.text)) return 'Please enter a valid e-mail address';
  return (account) => {
    account.email = typed.text;
  };
};

const gender: StepCheck = (value, { account }) => {
  if (account.gender === 1 || account.gender === 2) return 'Your gender cannot be changed';
  if (value !== 1 && value !== 2) return 'Please choose man or woman';
  return (changed) => {
    changed.gender = value;
  };
};

/** A step that ticks options of one catalogue list, kept in the account's tags of that name. */
const optionStep =
  (list: string): StepCheck =>
  (value, { world }) => {
    if (!Array.isArray(value) || value.length === 0) return 'Please choose at least one option';
    const options = catalogueOptions(world, list);
    const chosen = value.map((id: unknown) => options.find((option) => option.uuid === id));
    if (!chosen.every((option) => option !== undefined)) return 'Please choose from the options offered';
    if (new Set(value).size < value.length) return 'Each option can be chosen only once';
    return (account) => {
      nested(account, 'user_detail_tags')[list] = chosen;
    };
  };

const adultAge = 18;

function calendarDate(text: unknown): { year: number; month: number; day: number } | undefined {
  const parts = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(text) : null;
  if (!parts) return undefined;
  const [year, month, day] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day ? { year, month, day } : undefined;
}

/** Whole years from the date to today; a 29 February birthday comes on 1 March in other years. */
function ageOn(today: Date, { year, month, day }: { year: number; month: number; day: number }): number {
  const [thisMonth, thisDay] = [today.getUTCMonth() + 1, today.getUTCDate()];
  const hadBirthday = thisMonth > month || (thisMonth === month && thisDay >= day);
  return today.getUTCFullYear() - year - (hadBirthday ? 0 : 1);
}

const birthday: StepCheck = (value, { world }) => {
  const date = calendarDate(value);
  if (!date) return 'Please enter your birthday as year-month-day';
  const age = ageOn(new Date(world.now()), date);
  if (age < adultAge) return `You must be over ${adultAge} to use our app`;
  return (account) => {
    account.birthday = value;
    account.age = age;
  };
};

const nickname: StepCheck = (value) => {
  const typed = typedText(value, 20, 'name');
  if (typeof typed === 'string') return typed;
  // A user by the service's name would pass its messages off as the service's.
  if (typed.text.toLowerCase() === serviceNick.toLowerCase()) return 'This name is reserved';
  return (account) => {
    account.nickname = typed.text;
  };
};

const intro: StepCheck = (value) => {
  const typed = typedText(value, 500, 'introduction');
  return typeof typed === 'string'
    ? typed
    : (account) => {
        nested(account, 'user_detail').intro = typed.text;
      };
};

const avatar: StepCheck = (value, { account, world, origin }) => {
  const { uuid, resource, token } = isJsonObject(value) ? value : {};
  if (typeof uuid !== 'string' || typeof resource !== 'string' || typeof token !== 'string') {
    return 'Please upload your picture';
  }
  const held = world.files.uploaded(token);
  // Another account's upload is refused as if it were unknown: tokens are not to be tried out.
  if (!held?.file.upload || held.file.upload.owner !== account.uuid)
    return 'Please upload your picture again';
  if (held.file.upload.uuid !== uuid || held.resource !== resource) {
    return 'This picture does not match its upload';
  }
  const url = `${origin}${filePrefix}${resource}`;
  const size = imageSize(held.file.bytes);
  return (changed) => {
    changed.avatar = {
      type: 'image',
      ...size,
      uuid,
      cover: url,
      url,
      token,
      resource,
      preview: url,
      sort: 0,
    };
  };
};

/** The women's details that name a catalogue option, with the word for each in a refusal. */
const detailLists = { figure: 'body type', race: 'ethnicity', education: 'education', job: 'occupation' };

const womenBase: StepCheck = (value, { world }) => {
  if (!isJsonObject(value)) return 'Please fill in your details';
  const height = value.height ?? null;
  const { min, max } = world.labels.height as { min: number; max: number };
  const isHeight = typeof height === 'number' && Number.isInteger(height) && height >= min && height <= max;
  if (height !== null && !isHeight) return `Please choose a height from ${min} to ${max} cm`;
  const chosen: [string, Option][] = [];
  for (const [list, what] of Object.entries(detailLists)) {
    const id = value[list] ?? null;
    if (id === null) continue;
    const option = catalogueOptions(world, list).find((o) => o.uuid === id);
    if (!option) return `Please choose your ${what} from the options offered`;
    chosen.push([list, option]);
  }
  if (height === null && chosen.length === 0) return 'Please fill in at least one of your details';
  return (account) => {
    if (height !== null) nested(account, 'user_detail').height = height;
    for (const [list, option] of chosen) {
      // The occupation is one record of its own; the other details are tag lists.
      if (list === 'job') account.job = option;
      else nested(account, 'user_detail_tags')[list] = [option];
    }
  };
};

/** Each step word of "/v1/accounts/complete?type=" with the check of its value. */
export const stepChecks: Record<string, StepCheck> = {
  email,
  gender,
  relationship: optionStep('relationship'),
  dating_place: optionStep('dating_place'),
  birthday,
  nickname,
  intro,
  avatar,
  women_base: womenBase,
  life_style: optionStep('life_style'),
};
