/*
 * Draws a user's contact entries as a row of coloured chips. The section picks each chip's colour
 * by the entry's index, wrapping after nine, so index 9 takes the first colour again. A chip
 * copies its own text when the entry is unlocked; otherwise it passes the entry's id up, and the
 * caller asks the server and supplies the new list. No state is kept here.
 */
import styles from './user_profile_sections.module.css';
import { assetUrl } from '../../common/asset_url';
import { sp, w } from '../../common/screen/screen_util';
import { useS } from '../../generated/l10n';
import { drop } from '../../lib/drop';
import type { LvfContact } from '../../model/lvf_user';
import { setClipboardText } from '../../platform/clipboard/clipboard';
import { Tools } from '../../utils/tools';

// Six-digit colours, opaque as written; the list repeats some on purpose.
const PALETTE = [
  '#DDB7F4',
  '#E9DFAB',
  '#F4B7BF',
  '#D8E1BD',
  '#F4B7BF',
  '#E8D5BA',
  '#D8E1BD',
  '#E9DFAB',
  '#F4B7BF',
];

function ContactChip({
  contact,
  color,
  onUnlock,
}: {
  contact: LvfContact;
  color: string;
  onUnlock: (uuid: string) => void;
}) {
  const s = useS();
  const text = contact.contact ?? '';
  const act = () => {
    // The strict comparison makes a null or missing is_unlock count as locked, here and in the
    // button label. An unlocked entry without text shows an empty chip, and its tap does nothing.
    if (contact.is_unlock === true) {
      if (contact.contact != null) drop(setClipboardText(contact.contact), 'copy contact');
    } else if (contact.uuid != null) {
      // An entry without a uuid does not get this far, as there is no id to unlock by; its tap has
      // no effect.
      onUnlock(contact.uuid);
    }
  };
  return (
    <div
      className={styles.contactChip}
      data-testid="contact-chip"
      style={{ height: w(50), background: color, padding: `0 ${w(22)}px 0 ${w(20)}px` }}
    >
      <img
        src={assetUrl(Tools.shared.contactPlatformIcon(contact.platform))}
        alt=""
        style={{ width: w(18) }}
      />
      <span style={{ marginLeft: w(10), marginRight: 40, fontSize: sp(14) }}>{text}</span>
      <button
        className={styles.contactButton}
        style={{ width: w(68), height: w(30), borderRadius: w(15), fontSize: sp(14) }}
        onClick={act}
      >
        {contact.is_unlock === true ? s.buttonCopy : s.buttonUnblock}
      </button>
    </div>
  );
}

/** The user's contact entries in a sideways strip; Copy for unlocked ones, Unblock for the rest. */
export function ContactSection({
  contacts,
  onUnlock,
}: {
  contacts: readonly LvfContact[];
  onUnlock: (uuid: string) => void;
}) {
  // With no entries the strip's height and top margin disappear too, not just the chips.
  if (contacts.length === 0) return null;
  return (
    <div className={styles.contactStrip} style={{ height: w(50), marginTop: w(26) }}>
      <div className={styles.contactRow} style={{ gap: w(10), padding: '0 29px' }}>
        {contacts.map((contact, index) => (
          <ContactChip
            key={index}
            contact={contact}
            color={PALETTE[index % PALETTE.length]!}
            onUnlock={onUnlock}
          />
        ))}
      </div>
    </div>
  );
}
