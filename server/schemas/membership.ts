import { Type, type Static } from '@fastify/type-provider-typebox';
import { Phone, RequiredText } from './common';

const Code = (max: number, errorMessage: string) => Type.Integer({ minimum: 1, maximum: max, errorMessage });

/** The membership application; every field is required and typed as the form sends it. */
export const ApplicationBody = Type.Object({
  applicant: RequiredText(30, '请输入姓名（不超过30字）'),
  phone: Phone('请输入正确的11位手机号码'),
  apply_position: Code(5, '请选择申请职位'),
  birthplace: RequiredText(60, '请选择籍贯'),
  political_information: Code(4, '请选择政治面貌'),
  company_name: RequiredText(60, '请输入公司名称（不超过60字）'),
  position: RequiredText(30, '请输入所任职务（不超过30字）'),
  company_nature: Code(3, '请选择公司性质'),
  industry: RequiredText(30, '请选择所属行业'),
  business_range: RequiredText(500, '请输入经营范围（不超过500字）'),
  address: RequiredText(120, '请输入公司地址（不超过120字）'),
  id_card_facade: RequiredText(512, '请上传身份证反面'),
  id_card_back: RequiredText(512, '请上传身份证正面'),
  business_license: RequiredText(512, '请上传营业执照'),
  reapply: Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal('')], {
    errorMessage: '申请类型不正确',
  }),
  referrer_name: RequiredText(30, '请填写介绍人姓名'),
  referrer_phone: Phone('请输入介绍人正确的11位手机号码'),
});

export type ApplicationBody = Static<typeof ApplicationBody>;
