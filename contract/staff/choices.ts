/**
 * The choices of the console's filters and the names of what the audit log records, as the office
 * reads them. Keys travel in requests and replies; the texts are what the console shows.
 */

export const APPLICATION_STATES = { pending: '审核中', approved: '已通过', rejected: '未通过' } as const;
export type ApplicationState = keyof typeof APPLICATION_STATES;

export const NOTICE_STATES = { pending: '审核中', published: '已发布', rejected: '未通过' } as const;
export type NoticeState = keyof typeof NOTICE_STATES;

export const MESSAGE_STATES = { unhandled: '未处理', handled: '已处理' } as const;
export type MessageState = keyof typeof MESSAGE_STATES;

export const MESSAGE_KINDS = { comment: '在线留言', feedback: '意见反馈' } as const;
export type MessageKind = keyof typeof MESSAGE_KINDS;

export const AUDIT_ACTIONS = {
  sign_in: '登录',
  sign_in_refused: '登录失败',
  sign_out: '退出登录',
  approve_application: '通过入会申请',
  reject_application: '驳回入会申请',
  approve_notice: '通过需求',
  reject_notice: '驳回需求',
  take_down_notice: '下架需求',
  handle_message: '标记留言已处理',
  disable_member: '停用会员账号',
  enable_member: '启用会员账号',
  export_members: '导出会员',
  upload_picture: '上传图片',
  create_column: '新建栏目',
  save_column: '修改栏目',
  order_columns: '调整栏目顺序',
  create_article: '新建文章',
  save_article: '保存文章',
  publish_article: '发布文章',
  take_down_article: '下架文章',
  create_activity: '新建活动',
  save_activity: '保存活动',
  publish_activity: '发布活动',
  take_down_activity: '下架活动',
  add_slide: '添加轮播图',
  save_slide: '修改轮播图',
  delete_slide: '删除轮播图',
  order_slides: '调整轮播图顺序',
  create_association: '新建行业协会',
  save_association: '修改行业协会',
  order_associations: '调整行业协会顺序',
  create_company: '新建企业',
  save_company: '修改企业',
  delete_company: '删除企业',
  order_companies: '调整企业顺序',
  save_directory_entry: '修改会员名录',
  create_choice: '新建分类',
  rename_choice: '重命名分类',
  order_choices: '调整分类顺序',
  delete_choice: '删除分类',
  create_staff: '新建员工账号',
  change_staff_role: '修改员工角色',
  disable_staff: '停用员工账号',
  enable_staff: '启用员工账号',
  reset_staff_password: '重置员工密码',
} as const;
export type AuditAction = keyof typeof AUDIT_ACTIONS;

/** Rows of every console list page. */
export const STAFF_PAGE_SIZE = 20;
