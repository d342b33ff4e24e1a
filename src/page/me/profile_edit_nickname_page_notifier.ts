import { ChangeNotifier } from '../../lib/change_notifier';
import { graphemeLength, limitGraphemes } from '../../lib/grapheme_text';
import { Tools } from '../../utils/tools';

/** The longest name, in characters as the user sees them. */
export const NICKNAME_MAX_CHARACTERS = 20;

/** The name being typed, starting from the account's, and whether it has reached the limit. */
export class ProfileEditNicknamePageNotifier extends ChangeNotifier {
  text = Tools.shared.userModel?.nickname ?? '';
  /** Set by edits only: a prefilled name at the limit shows no warning until it is changed. */
  atLimit = false;

  edit(next: string): void {
    this.text = limitGraphemes(this.text, next, NICKNAME_MAX_CHARACTERS);
    this.atLimit = graphemeLength(this.text) >= NICKNAME_MAX_CHARACTERS;
    this.notifyListeners();
  }

  /** The text to hand back; none while the field is empty, which keeps the page open. */
  get result(): string | null {
    return this.text === '' ? null : this.text;
  }
}
