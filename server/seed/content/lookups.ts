/** Industries, in the order the pickers show them; the application form defaults to "其他". */
export const INDUSTRIES = [
  '智能制造',
  '电子信息',
  '建筑工程',
  '现代农业',
  '食品餐饮',
  '商贸物流',
  '文化旅游',
  '医疗健康',
  '金融服务',
  '教育培训',
  '新能源',
  '其他',
];

export const TAGS = ['供应', '需求', '招商', '合作', '急需', '长期有效', '杭州本地', '家乡项目'];

/** The six categories of the service hall, with the ids its entries open. */
export const GENRES: { id: number; name: string }[] = [
  { id: 2, name: '法律咨询' },
  { id: 3, name: '项目推广' },
  { id: 4, name: '采购信息' },
  { id: 5, name: '出售信息' },
  { id: 6, name: '项目合作' },
  { id: 7, name: '交流培训' },
];
