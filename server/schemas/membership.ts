/*
 * Describes the body of a membership application. Free texts and phone numbers use the shared
 * helpers, numbered choices a local one, and the static type is derived from the schema, so a
 * changed field changes both together.
 */
import { Type, type Static } from '@fastify/type-provider-typebox';
import { Phone, RequiredText } from './common';

/**
 * A choice sent as an integer from 1 to `max`, both ends included: with `max` 5, 5 passes while 0
 * and 6 are refused.
 */
const Code = (max: number, errorMessage: string, title: string) =>
  Type.Integer({ minimum: 1, maximum: max, errorMessage, title });

/** The membership application; every field is required and typed as the form sends it. */
export const ApplicationBody = Type.Object({
  applicant: RequiredText(30, '请输入姓名（不超过30字）', '姓名'),
  phone: Phone('请输入正确的11位手机号码', '手机号'),
  apply_position: Code(5, '请选择申请职位', '申请职位'),
  birthplace: RequiredText(60, '请选择籍贯', '籍贯'),
  political_information: Code(4, '请选择政治面貌', '政治面貌'),
  company_name: RequiredText(60, '请输入公司名称（不超过60字）', '公司名称'),
  position: RequiredText(30, '请输入所任职务（不超过30字）', '所任职务'),
  company_nature: Code(3, '请选择公司性质', '公司性质'),
  industry: RequiredText(30, '请选择所属行业', '所属行业'),
  business_range: RequiredText(500, '请输入经营范围（不超过500字）', '经营范围'),
  address: RequiredText(120, '请输入公司地址（不超过120字）', '公司地址'),
  id_card_facade: RequiredText(512, '请上传身份证反面', '身份证反面'),
  id_card_back: RequiredText(512, '请上传身份证正面', '身份证正面'),
  business_license: RequiredText(512, '请上传营业执照', '营业执照'),
  reapply: Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal('')], {
    errorMessage: '申请类型不正确',
    title: '申请类型',
  }),
  referrer_name: RequiredText(30, '请填写介绍人姓名', '介绍人姓名'),
  referrer_phone: Phone('请输入介绍人正确的11位手机号码', '介绍人电话'),
});

/**
 * Here `reapply` is 1, 2 or '', so code reading it has to handle the empty text beside the
 * numbers.
 */
export type ApplicationBody = Static<typeof ApplicationBody>;
