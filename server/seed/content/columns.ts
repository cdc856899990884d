/** The two parent columns and their sub-columns; the first sub-column of each is its default tab. */
export const COLUMNS: { id: number; superior_id: number | null; name: string; sort: number }[] = [
  { id: 83, superior_id: null, name: '党建风采', sort: 1 },
  { id: 89, superior_id: null, name: '新闻资讯', sort: 2 },
  { id: 94, superior_id: 83, name: '党建动态', sort: 1 },
  { id: 84, superior_id: 83, name: '理论学习', sort: 2 },
  { id: 85, superior_id: 83, name: '主题党日', sort: 3 },
  { id: 93, superior_id: 89, name: '商会动态', sort: 1 },
  { id: 90, superior_id: 89, name: '会员风采', sort: 2 },
  { id: 91, superior_id: 89, name: '政策解读', sort: 3 },
  { id: 92, superior_id: 89, name: '家乡新闻', sort: 4 },
];
