/*
 * Renders the shared profile sections with jsdom-style queries and checks the markup they produce,
 * from the small chips up to the album and the contact entries. Most cases build a model or a
 * contact from a few fields and render it through a helper that supplies the English strings.
 * Expectations then compare whole ordered lists of texts, sizes or colours, so a reordered,
 * missing or extra entry fails. Sizes are compared as plain pixel numbers, which holds only while
 * the screen scale in the test environment is 1.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AlbumGrid,
  BasicInfoBlock,
  ContactSection,
  InfoContent,
  InfoTitle,
  nameLine,
  OtherInfoBlock,
  ProfileChip,
  SectionTitle,
  StatusChip,
  DistanceChip,
} from './user_profile_sections';
import { S, SScope } from '../../generated/l10n';
import { LvfContact, LvfImage } from '../../model/lvf_user';
import { UserDetailModel } from '../../model/user_detail_model';

/**
 * Assigned before the first test runs. The `it.each` tables are built earlier, but they only
 * create elements; the strings are read when `draw` renders.
 */
let s: S;
beforeAll(async () => {
  s = await S.load({ languageCode: 'en' });
});
// Replaces `console.error` for each test, so React's warnings stay out of the output and do not
// fail a case.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

const draw = (node: ReactNode) => render(<SScope value={s}>{node}</SScope>);
/**
 * The default uuid matters because `BasicInfoBlock` draws an empty box without one. The spread
 * comes last, so a case can replace it.
 */
const user = (json: Record<string, unknown>) => UserDetailModel.fromJson({ uuid: 'u-1', ...json });
const tags = (...names: string[]) => names.map((name) => ({ name }));

describe('the small section views', () => {
  it.each<[string, ReactNode]>([
    ['SectionTitle', <SectionTitle text="" />],
    ['InfoTitle', <InfoTitle text="" />],
    ['InfoContent', <InfoContent text="" />],
    ['ProfileChip', <ProfileChip icon="ic_profile_job" text="" />],
    ['StatusChip', <StatusChip status="" />],
    ['DistanceChip', <DistanceChip distance="" />],
  ])('%s draws nothing for an empty text', (_, node) => {
    // An empty `innerHTML` proves that no wrapper is left behind, whose margin or padding would
    // otherwise still take up space.
    expect(draw(node).container.innerHTML).toBe('');
  });

  // `as const` keeps each separator a literal type, which `nameLine` demands; a plain `string`
  // would not compile. The last row shows that an age without a nickname yields nothing at all.
  it.each([
    [{ nickname: 'Anna', age: 25 }, ',', 'Anna,25'],
    [{ nickname: 'Anna', age: 25 }, ', ', 'Anna, 25'],
    [{ nickname: 'Anna' }, ',', 'Anna'],
    [{ age: 25 }, ',', ''],
  ] as const)('nameLine(%j, %j) is %j', (json, separator, line) => {
    expect(nameLine(user(json), separator)).toBe(line);
  });
});

describe('BasicInfoBlock', () => {
  // Pairs each chip's icon name with the text of the element right after its image, so the icon
  // must stay directly before the text. It searches the whole document, not one container, and
  // therefore counts on earlier renders being gone.
  const chipTexts = () =>
    Array.from(document.querySelectorAll('img[src*="ignore_mixin"]'), (img) => [
      img.getAttribute('src')!.replace(/^.*\/(ic_profile_\w+)\.png$/, '$1'),
      img.nextElementSibling!.textContent,
    ]);

  // The tags are given in another order than the one expected, which shows that the order comes
  // from the component and not from the data. Height 170 is about 66.9 inches and is expected as 5
  // feet 6, with the fraction cut off. `child` has two tags, yet only its first, "None", may
  // appear.
  it('shows every present source as a chip, in the fixed order, under its title', () => {
    draw(
      <BasicInfoBlock
        model={user({
          user_detail: { height: 170 },
          job: { name: 'Nurse' },
          user_detail_tags: {
            drink: tags('Never'),
            smoke: tags('Socially'),
            child: tags('None', 'Later'),
            emotion: tags('No'),
            education: tags('Master'),
            race: tags('Asian'),
            figure: tags('Slim'),
          },
        })}
      />,
    );
    expect(screen.getByText('Basic information')).toBeTruthy();
    expect(chipTexts()).toEqual([
      ['ic_profile_height', "5'6''"],
      ['ic_profile_figure', 'Slim'],
      ['ic_profile_ethnicity', 'Asian'],
      ['ic_profile_education', 'Master'],
      ['ic_profile_job', 'Nurse'],
      ['ic_profile_twins', 'No'],
      ['ic_profile_children', 'None'],
      ['ic_profile_smoke', 'Socially'],
      ['ic_profile_drink', 'Never'],
    ]);
  });

  // Each row reaches an empty text by another way: a zero, a missing field, an empty list or a tag
  // lacking its name. The title must vanish along with the last chip.
  it.each([
    ['height 0', { user_detail: { height: 0 } }],
    ['no height', { user_detail: {} }],
    ['empty tag lists and a job without name', { user_detail_tags: { figure: [] }, job: {} }],
    ['a tag without name', { user_detail_tags: { figure: [{}] } }],
  ])('%s gives no chip and no title', (_, json) => {
    draw(<BasicInfoBlock model={user(json)} />);
    expect(chipTexts()).toEqual([]);
    expect(screen.queryByText('Basic information')).toBeNull();
  });

  // The second model has a job that would give a chip, so the case shows that the missing uuid
  // alone is enough to empty the block.
  it.each([
    ['no model', null],
    ['a model without uuid', UserDetailModel.fromJson({ job: { name: 'Nurse' } })],
  ])('is an empty box for %s', (_, model) => {
    expect(draw(<BasicInfoBlock model={model} />).container.innerHTML).toBe('<div></div>');
  });
});

describe('OtherInfoBlock', () => {
  // Reads the direct children of the block's outer box. Headings and lines must stay siblings
  // there; wrapping a pair in an element would merge their texts into one entry.
  const lines = (container: HTMLElement) =>
    Array.from(container.firstElementChild!.children, (child) => child.textContent);

  it('joins the tag names with one blank under their headings and ends the card with 100 of space', () => {
    const { container } = draw(
      <OtherInfoBlock
        model={user({
          user_detail_tags: { relationship: tags('Dating', 'Friends'), dating_place: tags('Park', 'Bar') },
        })}
        closingSpace
      />,
    );
    // The trailing empty string is the closing spacer, which is a child of the box but has no
    // text.
    expect(lines(container)).toEqual([
      'Desired relationship type',
      'Dating Friends',
      'Places that I would like to go for the firist date?',
      'Park Bar',
      '',
    ]);
    expect((container.firstElementChild!.lastElementChild as HTMLElement).style.height).toBe('100px');
  });

  it('keeps the empty first-date line without any heading, and the page has no closing space', () => {
    const { container } = draw(<OtherInfoBlock model={user({})} closingSpace={false} />);
    // The single empty entry is the first-date line itself; a spacer would add a second one.
    expect(lines(container)).toEqual(['']);
  });
});

describe('AlbumGrid', () => {
  // The photo at index 1 has no URL, so lists of two or more include one that cannot be loaded.
  const photos = (n: number) =>
    Array.from({ length: n }, (_, i) => new LvfImage({ url: i === 1 ? null : `https://cdn.test/${i}.jpg` }));

  // Covers no row, a half-filled row, a full row and the step to a second row. Three photos need
  // two rows: 16 on top, 2 × 223 for the tiles and 16 between them, 478 in total.
  it.each([
    [0, 16],
    [1, 16 + 223],
    [2, 16 + 223],
    [3, 16 + 223 * 2 + 16],
  ])('%i photos make a grid %i high', (n, height) => {
    const { container } = draw(<AlbumGrid photos={photos(n)} tileWidth={167} onTap={() => {}} />);
    expect((container.firstElementChild as HTMLElement).style.height).toBe(`${height}px`);
  });

  it('draws the tiles at the given width, a photo without URL as an empty tile, and reports the tapped index', () => {
    const onTap = vi.fn();
    draw(<AlbumGrid photos={photos(3)} tileWidth={166} onTap={onTap} />);
    const tiles = screen.getAllByRole('button');
    expect(tiles.map((tile) => [tile.style.width, tile.style.height])).toEqual(
      Array(3).fill(['166px', '223px']),
    );
    // The second tile is the photo without URL; it remains a button, so the third tile still
    // reports index 2.
    expect(tiles[1]!.querySelector('[data-state="empty"]')).not.toBeNull();
    fireEvent.click(tiles[2]!);
    expect(onTap).toHaveBeenCalledExactlyOnceWith(2);
  });
});

describe('ContactSection', () => {
  // Defaults to an entry with both a uuid and a text; cases override only the field they are
  // about, and may set it to null.
  const contact = (fields: Partial<LvfContact>) => new LvfContact({ uuid: 'c', contact: 'x', ...fields });

  it('is absent without contacts', () => {
    expect(draw(<ContactSection contacts={[]} onUnlock={() => {}} />).container.innerHTML).toBe('');
  });

  it('colours ten chips through the nine-colour palette and starts it again', () => {
    draw(<ContactSection contacts={Array.from({ length: 10 }, () => contact({}))} onUnlock={() => {}} />);
    // Some colours occur more than once within the nine, so equal neighbours in this list are no
    // sign of a restart. The first colour returns only at the tenth chip, which is what shows the
    // wrap.
    expect(screen.getAllByTestId('contact-chip').map((chip) => chip.style.background)).toEqual(
      [
        [221, 183, 244],
        [233, 223, 171],
        [244, 183, 191],
        [216, 225, 189],
        [244, 183, 191],
        [232, 213, 186],
        [216, 225, 189],
        [233, 223, 171],
        [244, 183, 191],
        [221, 183, 244],
      ].map(([r, g, b]) => `rgb(${r}, ${g}, ${b})`),
    );
  });

  // An unlisted name and a null platform both have to end at the email icon.
  it('shows the platform icon, with the email one for an unknown platform', () => {
    draw(
      <ContactSection
        contacts={[
          contact({ platform: 'whatsapp' }),
          contact({ platform: 'tiktok' }),
          contact({ platform: null }),
        ]}
        onUnlock={() => {}}
      />,
    );
    expect(
      screen.getAllByTestId('contact-chip').map((chip) => chip.querySelector('img')!.getAttribute('src')),
    ).toEqual(['whatsapp', 'email', 'email'].map((name) => `/assets/images/other/ic_contact_${name}.png`));
  });

  // The four entries cross the lock state with the presence of the needed value. A null
  // `is_unlock` counts as locked, so the last entry is labelled like the third.
  it('copies an unlocked text, unlocks a locked entry by its own uuid, and ignores entries lacking either', () => {
    const writeText = vi.fn(() => Promise.resolve());
    // The clipboard is replaced by a recording stub, and `configurable` lets a later definition
    // replace it again.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const onUnlock = vi.fn();
    draw(
      <ContactSection
        contacts={[
          contact({ is_unlock: true, contact: '@anna' }),
          contact({ is_unlock: true, contact: null }),
          contact({ is_unlock: false, uuid: 'c-7' }),
          contact({ is_unlock: null, uuid: null }),
        ]}
        onUnlock={onUnlock}
      />,
    );
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((button) => button.textContent)).toEqual(['Copy', 'Copy', 'Unblock', 'Unblock']);
    for (const button of buttons) fireEvent.click(button);
    // All four buttons are clicked, but only the first has a text to copy and only the third a
    // uuid to unlock; exact call lists also rule out calls with null.
    expect(writeText.mock.calls).toEqual([['@anna']]);
    expect(onUnlock.mock.calls).toEqual([['c-7']]);
  });
});
