// The optional attributes that a new device account may carry.
import type { Texts } from './texts.js';

export interface AttributeOption {
  /** 1 sex, 2 occupation, 3 place of residence (not asked by the client). */
  category: number;
  zokuseiId: string;
  name: Texts;
}

export const ATTRIBUTE_OPTIONS: AttributeOption[] = [
  { category: 1, zokuseiId: '1', name: ['男性', 'Male', '男性', '男性', '남성'] },
  { category: 1, zokuseiId: '2', name: ['女性', 'Female', '女性', '女性', '여성'] },
  { category: 1, zokuseiId: '3', name: ['回答しない', 'Prefer not to say', '不愿透露', '不願透露', '응답하지 않음'] },
  { category: 2, zokuseiId: '11', name: ['会社員', 'Office worker', '公司职员', '上班族', '회사원'] },
  { category: 2, zokuseiId: '12', name: ['公務員', 'Public servant', '公务员', '公務員', '공무원'] },
  { category: 2, zokuseiId: '13', name: ['自営業', 'Self-employed', '个体经营', '自營業', '자영업'] },
  { category: 2, zokuseiId: '14', name: ['学生', 'Student', '学生', '學生', '학생'] },
  { category: 2, zokuseiId: '15', name: ['パート・アルバイト', 'Part-time worker', '兼职', '兼職', '파트타임・아르바이트'] },
  { category: 2, zokuseiId: '16', name: ['その他', 'Other', '其他', '其他', '기타'] },
  { category: 3, zokuseiId: '21', name: ['港区在住', 'Lives in Minato City', '居住在港区', '居住在港區', '미나토구 거주'] },
];

/** The attribute values that a registration may send: "0" means none chosen. */
export function allowedAttributeIds(category: number): string[] {
  return ['0', ...ATTRIBUTE_OPTIONS.filter((o) => o.category === category).map((o) => o.zokuseiId)];
}
