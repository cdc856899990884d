/**
 * The fields of a membership application, in the order the form sends them. Every field is present
 * in every request; the two identity-card fields are crossed against the form's slots (the picture
 * asked for as the front travels as `id_card_back`).
 */
export const APPLICATION_FIELDS = [
  'applicant',
  'phone',
  'apply_position',
  'birthplace',
  'political_information',
  'company_name',
  'position',
  'company_nature',
  'industry',
  'business_range',
  'address',
  'id_card_facade',
  'id_card_back',
  'business_license',
  'reapply',
  'referrer_name',
  'referrer_phone',
] as const;

export type ApplicationField = (typeof APPLICATION_FIELDS)[number];

/**
 * The names of the coded choices of the form, each code being the position plus 1
 * (`apply_position` 1 is 会长); the staff console shows an application by them.
 */
export const POSTS = ['会长', '副会长', '监事', '理事', '会员'] as const;
export const POLITICAL_STATUSES = ['党员', '团员', '群众', '其它'] as const;
export const COMPANY_NATURES = ['国有', '私企', '合资'] as const;
