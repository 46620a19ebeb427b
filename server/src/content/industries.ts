/*
 * Flattens a nested list of category and industry names into the rows that seed a two-level table,
 * each category followed by its industries. Ids, codes, paths and sort values come from a name's
 * position, so inserting or reordering names renumbers those after them, while appending leaves
 * existing rows unchanged.
 */
import type { IndustriesTable } from '../db/schema.js';

/** A row as the seed writes it; the time of creation is set on insert. */
export type IndustrySeed = Omit<IndustriesTable, 'created_at'>;

// Categories with their industries. Category n has id n; its industries n*100+1, n*100+2, ...
const TREE: [string, string[]][] = [
  ['房地产销售', ['房产中介', '置业顾问', '新房销售', '二手房经纪', '商铺招商', '租赁顾问']],
  ['服务业销售', ['美容', '服装', '美发造型', '健身私教', '月子护理', '家政服务']],
  ['汽车销售', ['新车销售', '二手车', '汽车金融', '汽车保险', '汽车美容']],
  ['金融保险', ['保险代理', '银行理财', '信用贷款', '证券经纪', '基金销售']],
  ['教育培训', ['课程顾问', '少儿英语', '职业培训', '留学咨询', '学历提升']],
  ['医疗健康', ['医疗器械', '医美咨询', '口腔诊所', '健康管理', '保健食品']],
  ['电商零售', ['直播带货', '社群团购', '母婴用品', '家居百货', '珠宝首饰', '食品生鲜']],
  ['企业服务', ['软件销售', '广告营销', '财税代理', '人力资源', '办公设备']],
  ['家装建材', ['整装设计', '全屋定制', '瓷砖卫浴', '家具软装', '智能家居']],
  ['旅游酒店', ['旅行社', '酒店预订', '婚庆策划', '会展服务']],
];

export const INDUSTRY_SEED: readonly IndustrySeed[] = TREE.flatMap(([name, children], ci) => {
  const cid = ci + 1;
  const code = `C${String(cid).padStart(2, '0')}`;
  return [
    {
      id: cid,
      parent_id: 0,
      industry_name: name,
      industry_code: code,
      level: 1,
      path: `${cid}`,
      sort: cid,
      status: 1,
    },
    ...children.map((child, i) => {
      // The third industry of category 2 gets id 203, code C0203 and path "2,203". A 101st
      // industry in category 1 would get 201, the first id of category 2.
      const id = cid * 100 + i + 1;
      return {
        id,
        parent_id: cid,
        industry_name: child,
        industry_code: `${code}${String(i + 1).padStart(2, '0')}`,
        level: 2,
        path: `${cid},${id}`,
        sort: i + 1,
        status: 1,
      };
    }),
  ];
});
