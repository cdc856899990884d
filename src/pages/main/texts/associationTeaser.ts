/** The teaser of the association block on the home tab; the whole story is on the intro picture page. */
export const ASSOCIATION_TEASER =
  '澜湖同乡会筹备委员会成立于2018年3月，2019年9月取得社会团体法人登记证书，经市工商业联合会审查同意，报市民政局批准登记，是由在本市创业发展的澜湖籍企业家和各界人士自愿组成的非营利性社会组织...';
