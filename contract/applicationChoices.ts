/**
 * The names of the coded choices of the membership application, each code being the position
 * plus 1 (`apply_position` 1 is 会长), by which the staff console shows an application. They are
 * the options of the form's pickers (src/pages/main/texts/application.ts).
 */
export const POSTS = ['会长', '副会长', '监事', '理事', '会员'] as const;
export const POLITICAL_STATUSES = ['党员', '团员', '群众', '其它'] as const;
export const COMPANY_NATURES = ['国有', '私企', '合资'] as const;
