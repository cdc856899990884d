/**
 * The fixed texts of the membership application: the options of its pickers (the code sent is the
 * position plus 1), the checks of the submission with their notices, and the texts of its views.
 */

export const POSTS = ['会长', '副会长', '监事', '理事', '会员'] as const;
export const POLITICAL_STATUSES = ['党员', '团员', '群众', '其它'] as const;
export const COMPANY_NATURES = ['国有', '私企', '合资'] as const;

/** Sent as `industry` until the user picks one (the submission stops earlier without a pick). */
export const DEFAULT_INDUSTRY = '其他';

export const LOADING_TITLE = '正在加载...';
export const REGION_FAILED = '籍贯选择失败！';

/** The text fields of the form that a submission checks. */
type CheckedField =
  | 'applicant'
  | 'phone'
  | 'indexzStr'
  | 'birthplace'
  | 'indexStr'
  | 'company_name'
  | 'position'
  | 'indexsStr'
  | 'address'
  | 'indexssStr'
  | 'business_range'
  | 'id_card_facade'
  | 'id_card_back'
  | 'business_license'
  | 'referrer_name'
  | 'referrer_phone';

/**
 * The checks of a submission in the order they run; the first that fails shows its notice. Only
 * emptiness and the two phone lengths are checked, never what the texts say.
 */
export const SUBMIT_CHECKS: readonly { field: CheckedField; rule: 'filled' | 'eleven'; notice: string }[] = [
  { field: 'applicant', rule: 'filled', notice: '请输入姓名！' },
  { field: 'phone', rule: 'eleven', notice: '请输入正确手机号！' },
  { field: 'indexzStr', rule: 'filled', notice: '请输入选择职位！' },
  { field: 'birthplace', rule: 'filled', notice: '请输入籍贯！' },
  { field: 'indexStr', rule: 'filled', notice: '请选择政治面貌！' },
  { field: 'company_name', rule: 'filled', notice: '请输入公司名称！' },
  { field: 'position', rule: 'filled', notice: '请输入所任职务！' },
  { field: 'indexsStr', rule: 'filled', notice: '请选择公司性质！' },
  { field: 'address', rule: 'filled', notice: '请输入公司地址！' },
  { field: 'indexssStr', rule: 'filled', notice: '请选择所属行业！' },
  { field: 'business_range', rule: 'filled', notice: '请输入经营范围！' },
  { field: 'id_card_facade', rule: 'filled', notice: '请上传身份证正面！' },
  { field: 'id_card_back', rule: 'filled', notice: '请上传身份证反面！' },
  { field: 'business_license', rule: 'filled', notice: '请上传营业执照！' },
  { field: 'referrer_name', rule: 'filled', notice: '请填写介绍人！' },
  { field: 'referrer_phone', rule: 'eleven', notice: '请输入介绍人正确手机号！' },
];

export const UNDER_REVIEW_TEXT = '审核中...';
export const REJECTED_TEXT = '审核未通过';
export const REJECTED_REMARK = '由于您的资料填写未完全属实，暂无法通过 审核，请您重新填写资料';
