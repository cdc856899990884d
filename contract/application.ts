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
