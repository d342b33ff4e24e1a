/** The server's completion steps and their pages, as the product's routing table must hold them. */
export const STEP_PAGES = [
  ['email', 'apple_email_page'],
  ['gender', 'gender_selector_page'],
  ['relationship', 'relationship_edit_page'],
  ['dating_place', 'dating_edit_page'],
  ['birthday', 'birthday_selector_page'],
  ['nickname', 'nickname_edit_page'],
  ['intro', 'intro_edit_page'],
  ['avatar', 'avatar_upload_page'],
  ['women_base', 'women_base_info_page'],
] as const;
