import { INDUSTRY_SEED } from '../content/industries.js';

export interface Trade {
  /** top-level industry of the industry tree, as in server/src/content/industries.ts */
  name: string;
  /** the user's own industry of the tree, when it is one (服装 under 服务业销售), else '' */
  own: string;
  /** the product word: '系统' '车' '房子' '设备' '课程' … */
  product: string;
  /** words that name the trade's own goods (the product word at least) */
  goods: RegExp;
  /** usual answers in the trade's own words, used by the matching job intents where they fit */
  usual: Partial<
    Record<'delivery' | 'warranty' | 'installation' | 'financing' | 'trial', string[]>
  >;
}

type Usual = Trade['usual'];

/** Each top-level industry of the tree: its product word and how it usually answers. */
const TRADES: Record<string, { product: string; usual: Usual }> = {
  房地产销售: {
    product: '房子',
    usual: {
      delivery: [
        '这个项目合同约定的交房时间写得很清楚，目前工程进度正常，我把最新的工地照片发您。',
      ],
      warranty: [
        '房子交付后有法定保修，防水和水电各有保修年限，出了问题物业和开发商都会负责维修。',
      ],
      financing: [
        '首付比例和贷款方式要看您的情况，商贷和公积金都能办，我帮您把首付和月供算出来。',
        '公积金和商贷都能用，组合贷也可以办，月供压力会小不少。',
      ],
      trial: ['样板间和实景房都可以看，您定个时间，我带您现场走一遍。'],
    },
  },
  服务业销售: {
    product: '服务',
    usual: {
      warranty: ['服务不满意可以免费再做一次，我们有专人回访跟进效果。'],
      financing: ['办卡可以分期付，首次体验后再决定办哪一档也行。'],
      trial: ['可以先到店体验一次，体验满意再考虑办卡。'],
    },
  },
  汽车销售: {
    product: '车',
    usual: {
      delivery: ['现车的话签完合同很快就能提车，订车要排期，我帮您查一下具体时间。'],
      warranty: [
        '整车和三电系统都有厂家质保，年限和里程我把质保手册发您看，保养和维修在店里都能做。',
      ],
      installation: ['贴膜、脚垫这些精品加装，提车前我们都能在店里装好。'],
      financing: [
        '车贷的首付和期数都能选，我按您的预算把每个月的月供算给您。',
        '金融方案有好几种，我按您的首付帮您算一下哪种更划算。',
      ],
      trial: ['试驾随时可以约，带上驾照，我给您准备好车。'],
    },
  },
  金融保险: {
    product: '方案',
    usual: {
      financing: ['保费可以按年交，也可以按月交，我按您的预算把两种方式都算一下。'],
      trial: ['保单有犹豫期，这段时间里不满意可以退保，条款我发您看。'],
    },
  },
  教育培训: {
    product: '课程',
    usual: {
      warranty: ['课程有学习保障，达不到约定目标可以免费重学。'],
      financing: ['学费可以分期，按月付，孩子先上起来。'],
      trial: ['可以先约一节免费试听课，老师会顺便做个水平测评。'],
    },
  },
  医疗健康: {
    product: '项目',
    usual: {
      delivery: ['设备有现货的话尽快发出，到货后工程师上门验收。'],
      warranty: ['设备在保修期内工程师免费上门维修，常用配件我们备有库存。'],
      installation: ['设备到货后工程师上门安装调试，并给操作人员做培训。'],
      financing: ['项目费用可以分期，按月付款，没有额外手续费。'],
      trial: ['可以先预约一次免费面诊或体验，评估之后再决定。'],
    },
  },
  电商零售: {
    product: '商品',
    usual: {
      delivery: ['现货下单后尽快发货，单号出来我第一时间发您。'],
      warranty: ['支持无理由退换，质量问题我们承担来回运费。'],
      financing: ['可以用花呗或信用卡分期，有合适的分期活动我帮您留意着。'],
      trial: ['可以先寄小样给您试用，用着合适再下单。'],
    },
  },
  企业服务: {
    product: '系统',
    usual: {
      delivery: ['签约后实施顾问按计划推进上线，实施计划我发您。'],
      warranty: ['服务期内免费维护和升级，遇到问题技术支持及时响应。'],
      installation: ['部署和初始化配置由我们的实施顾问完成，您这边只需要提供账号和基础数据。'],
      financing: ['费用可以按年付，也可以分期付，首付一部分就能先开通。'],
      trial: ['可以先开通试用账号，试用期间所有功能都能用。'],
    },
  },
  家装建材: {
    product: '材料',
    usual: {
      delivery: ['下单后工厂排产，到货前会提前跟您约送货时间。'],
      warranty: ['主材和五金件都有质保，质保期内有问题免费上门维修。'],
      installation: ['送货后师傅免费上门安装，装好当面验收。'],
      financing: ['装修款可以分期付，首付一部分，剩下的按工程进度付。'],
      trial: ['可以先寄样品给您看看材质，也可以约设计师免费上门量房。'],
    },
  },
  旅游酒店: {
    product: '行程',
    usual: {
      financing: ['费用可以先付定金锁定，出行前再付尾款。'],
      trial: ['可以先约个时间来看场地，满意再确定。'],
    },
  },
};

// A sub-industry whose products are named differently from the rest of its trade.
const PRODUCT_OF: Record<string, string> = {
  医疗器械: '设备',
  保健食品: '产品',
  广告营销: '方案',
  财税代理: '服务',
  人力资源: '服务',
  办公设备: '设备',
  服装: '衣服',
  租赁顾问: '房子',
  商铺招商: '铺位',
  银行理财: '产品',
  基金销售: '产品',
  信用贷款: '贷款',
  旅行社: '行程',
  酒店预订: '房间',
  婚庆策划: '方案',
  会展服务: '方案',
};

// Words of a sub-industry's goods beyond its product word, for telling its goods from others'.
const GOODS_OF: Record<string, string> = {
  服装: '衣|裤|裙|衫|鞋|帽|袜|外套|面料|做工|尺码|吊牌|袖',
};

// A sub-industry whose usual answers differ from its trade's; the rest are the trade's.
const USUAL_OF: Record<string, Usual> = {
  // Clothes are tried on and exchanged, not serviced, financed or installed.
  服装: {
    delivery: ['有现货的话我马上安排发货，单号出来第一时间发您。'],
    warranty: ['衣服有质量问题包退换，您收到有任何问题直接找我。'],
    trial: ['可以先寄一件样品给您看看面料和做工，满意再下单。'],
    financing: [],
    installation: [],
  },
  医疗器械: {
    trial: ['可以先安排一台样机到科室试用，用满意了再走采购流程。'],
    financing: ['设备款可以分期，也可以走融资租赁，首付一部分就能先投入使用。'],
  },
  保健食品: {
    delivery: ['下单后尽快发货，单号出来我发您。'],
    trial: ['可以先买一个小盒装试试，觉得合适再买整疗程。'],
  },
  二手车: {
    warranty: ['车都经过检测，核心部件有质保，检测报告可以给您看。'],
  },
  租赁顾问: {
    financing: ['租金怎么付可以谈，我帮您跟房东争取一下。'],
    trial: ['房子可以先实地看，满意再签租约。'],
  },
  广告营销: {
    delivery: ['方案确认后尽快出第一版创意，投放前都会先给您确认。'],
    trial: ['可以先用一笔小预算做测试投放，看到数据再决定要不要加量。'],
  },
  财税代理: {
    delivery: ['资料交齐后就能开始代账，按时报税。'],
    trial: ['可以先免费帮您做一次财税诊断，看看现在的账有没有风险。'],
  },
  人力资源: {
    delivery: ['需求确认后尽快推荐第一批候选人。'],
    trial: ['可以先从一个岗位开始合作，效果满意再扩大。'],
  },
  办公设备: {
    delivery: ['常用型号有现货，下单后尽快送货上门。'],
    warranty: ['设备在保修期内工程师免费上门维修，耗材我们长期供应。'],
    installation: ['送货时工程师一起上门安装调试，连好网络和电脑再走。'],
    trial: ['可以先借一台样机给您试用。'],
  },
  旅行社: {
    trial: ['行程可以先按您的想法做一版，满意了再付定金。'],
  },
  婚庆策划: {
    trial: ['可以先来看看我们布置好的场地和往期案例，满意了再定。'],
  },
};

// A custom industry name is read by the words it contains, most specific first.
const KEYWORDS: [RegExp, string][] = [
  [/软件|saas|erp|crm|\bit\b|互联网|信息化/i, '企业服务'],
  [/汽车|车行|4s|二手车|车险|车贷|新能源车/i, '汽车销售'],
  [/房产|地产|楼盘|中介|置业|二手房|租房|商铺|公寓/, '房地产销售'],
  [/保险|理财|基金|证券|银行|贷款|信贷|金融|信托|期货/, '金融保险'],
  [/教育|培训|课程|学校|英语|留学|辅导|早教|考研|驾校/, '教育培训'],
  [/医疗|医院|诊所|口腔|牙|医美|药|器械|健康|养生|康复|体检/, '医疗健康'],
  [/装修|建材|家装|家具|瓷砖|卫浴|定制|门窗|地板|涂料|软装|全屋/, '家装建材'],
  [/旅游|旅行|酒店|民宿|婚庆|会展|景区|票务/, '旅游酒店'],
  [/系统|广告|营销|财税|人力|招聘|办公|企业|设备|机械|工业/, '企业服务'],
  [/电商|零售|直播|带货|团购|超市|母婴|珠宝|食品|生鲜|百货|淘宝|网店|批发/, '电商零售'],
  [/美容|美发|美甲|健身|家政|月子|保洁|服装|餐饮|摄影|洗车|按摩|spa/i, '服务业销售'],
];

const NEUTRAL: Trade = { name: '', own: '', product: '产品', goods: /产品/, usual: {} };

const BY_NAME: ReadonlyMap<string, string> = (() => {
  const tops = new Map(
    INDUSTRY_SEED.filter((r) => r.level === 1).map((r) => [r.id, r.industry_name]),
  );
  const out = new Map<string, string>();
  for (const r of INDUSTRY_SEED) {
    const top = r.level === 1 ? r.industry_name : tops.get(r.parent_id);
    if (top) out.set(r.industry_name, top);
  }
  return out;
})();

function topLevelOf(name: string): string | undefined {
  return BY_NAME.get(name) ?? KEYWORDS.find(([re]) => re.test(name))?.[1];
}

/** The vocabulary of the user's trade, from the industry name in their profile (tree or custom). */
export function tradeFor(industryName: string): Trade {
  const name = industryName.trim();
  const top = topLevelOf(name);
  const trade = top ? TRADES[top] : undefined;
  if (!top || !trade) return { ...NEUTRAL };
  const product = PRODUCT_OF[name] ?? trade.product;
  return {
    name: top,
    own: BY_NAME.has(name) ? name : '',
    product,
    goods: new RegExp([product, GOODS_OF[name]].filter(Boolean).join('|')),
    usual: { ...trade.usual, ...USUAL_OF[name] },
  };
}

// Goods a customer names that only one trade sells: "了解下你们装修报价" is asked of a renovator,
// whatever the profile says.
const NAMED: [RegExp, string][] = [
  [/装修|家装|全屋定制|硬装|软装/, '整装设计'],
  [/软件|saas|erp|crm/i, '软件销售'],
  [/楼盘|二手房|看房|买房/, '新房销售'],
  [/买车|试驾|提车/, '新车销售'],
];

/** The trade a message itself names, else the one of the user's profile. */
export function tradeOf(message: string, industryName: string): Trade {
  const named = NAMED.find(([re]) => re.test(message))?.[1];
  return tradeFor(named ?? industryName);
}
