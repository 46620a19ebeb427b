import { IndustryEntity } from '@/entity';

function node(id: number, name: string, parentId: number, children: IndustryEntity[] = []) {
  return IndustryEntity.create({
    id,
    industry_name: name,
    parent_id: parentId,
    level: parentId === 0 ? 1 : 2,
    children,
  });
}

/** The tree shown whenever the backend's tree cannot be loaded; fresh records on every call. */
export function defaultCategories(): IndustryEntity[] {
  return [
    node(1, '房地产销售', 0, [node(101, '房产中介', 1), node(102, '置业顾问', 1)]),
    node(2, '服务业销售', 0, [node(201, '美容', 2), node(202, '服装', 2)]),
  ];
}
