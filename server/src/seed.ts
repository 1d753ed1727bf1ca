/*
 * Fills an empty database with repeatable demo content: channels, articles, experts, videos,
 * comments and a few readers who can log in. The constant tables hold the raw texts and names,
 * fill and bodyText turn templates into finished text, and seed writes the rows in one
 * transaction, with seedExpertPages adding one more expert near its end. Two things are shared
 * across the steps: the random generator r, whose draws depend on the order of calls, and the
 * running ids, which later steps use to link rows. The insert order matters, because slides,
 * comments and login users look up or refer to rows written before them.
 */
import type { DB } from './db.ts';
import type { Query } from './store.ts';
import { formatDateTime } from './db.ts';

// Deterministic generator, so a fresh database always holds the same demo content.
function rng(seed: number): () => number {
  // The state stays an unsigned 32-bit integer. The shift here cuts any seed down to that range,
  // and the same shift in the step below makes the addition wrap instead of growing into a float
  // that loses bits.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the value unsigned before the division by 2 to the power 32, so the result
    // is at least 0 and below 1. Callers rely on that: Math.floor(r() * n) stays within 0 to n - 1
    // and can index an array of length n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The order matters as well as the content. Index 0 is the channel that gets the larger counts,
 * the index becomes the menu sort, and it shifts which templates a channel starts with. The path
 * is the key that EXPERTS, the albums and MEETING_SCOPE refer to, so a changed path must be
 * changed there too. The drug and target lists of one channel need equal length.
 */
export const CHANNELS = [
  {
    nodeName: '肺癌',
    path: '0101',
    short: '肺癌',
    drug: ['奥希替尼', '阿来替尼', '索托拉西布', '恩曲替尼'],
    target: ['EGFR', 'ALK', 'KRAS G12C', 'ROS1'],
  },
  {
    nodeName: '乳腺癌',
    path: '0102',
    short: '乳腺癌',
    drug: ['曲妥珠单抗', '哌柏西利', '奥拉帕利', '阿培利司'],
    target: ['HER2', 'HR', 'BRCA', 'PIK3CA'],
  },
  {
    nodeName: '胃癌',
    path: '0103',
    short: '胃癌',
    drug: ['曲妥珠单抗', '佐妥昔单抗', '纳武利尤单抗', '帕博利珠单抗'],
    target: ['HER2', 'Claudin 18.2', 'PD-L1', 'MSI-H'],
  },
  {
    nodeName: '结直肠癌',
    path: '0104',
    short: '结直肠癌',
    drug: ['索托拉西布', '康奈非尼', '帕博利珠单抗', '曲妥珠单抗'],
    target: ['KRAS G12C', 'BRAF V600E', 'MSI-H', 'HER2'],
  },
  {
    nodeName: '肝癌',
    path: '0105',
    short: '肝癌',
    drug: ['仑伐替尼', '阿替利珠单抗', '雷莫西尤单抗', '卡瑞利珠单抗'],
    target: ['FGF19', 'PD-L1', 'AFP', 'PD-1'],
  },
  {
    nodeName: '淋巴瘤',
    path: '0106',
    short: '淋巴瘤',
    drug: ['利妥昔单抗', '泽布替尼', '维布妥昔单抗', 'CAR-T'],
    target: ['CD20', 'BTK', 'CD30', 'CD19'],
  },
  {
    nodeName: '食管癌',
    path: '0107',
    short: '食管癌',
    drug: ['替雷利珠单抗', '卡瑞利珠单抗', '曲妥珠单抗', '帕博利珠单抗'],
    target: ['PD-L1', 'PD-1', 'HER2', 'MSI-H'],
  },
  {
    nodeName: '前列腺癌',
    path: '0108',
    short: '前列腺癌',
    drug: ['恩扎卢胺', '177Lu-PSMA-617', '奥拉帕利', '他拉唑帕利'],
    target: ['AR', 'PSMA', 'BRCA2', 'HRR'],
  },
];

/** Category codes appended to (or put before) a channel path. */
export const KIND_CODES = { NEWS: '003', CASE: '002', LITERATURE: '004' } as const;
/**
 * Guides put this code before the channel path while the other kinds append theirs. For channel
 * 0101 a guide is filed under 1000101 and a news item under 0101003.
 */
export const GUIDE_PREFIX = '100';

/**
 * The seeding code picks most files by index modulo the list length, so those lists can grow or
 * shrink freely. The exceptions are expertAvatars and cards, read by position in EXPERTS, and
 * readerAvatars, read by position in READERS: each needs at least as many entries as its table, or
 * the extra people get undefined.
 */
export const MEDIA = {
  covers: Array.from({ length: 12 }, (_, i) => `upload/cover/cover-${pad(i + 1)}.jpg`),
  docCovers: Array.from({ length: 6 }, (_, i) => `upload/cover/doc-${pad(i + 1)}.jpg`),
  banners: Array.from({ length: 4 }, (_, i) => `upload/banner/banner-${pad(i + 1)}.jpg`),
  expertAvatars: Array.from({ length: 10 }, (_, i) => `upload/avatar/expert-${pad(i + 1)}.jpg`),
  readerAvatars: Array.from({ length: 6 }, (_, i) => `upload/avatar/reader-${pad(i + 1)}.jpg`),
  defaultAvatar: 'upload/avatar/default.jpg',
  cards: Array.from({ length: 10 }, (_, i) => `upload/card/expert-${pad(i + 1)}.jpg`),
  videos: Array.from({ length: 4 }, (_, i) => `upload/video/talk-${pad(i + 1)}.mp4`),
  docs: Array.from({ length: 4 }, (_, i) => `upload/doc/doc-${pad(i + 1)}.pdf`),
};

/**
 * Has to remain a function declaration: MEDIA above calls it while the module loads, which works
 * because declarations are hoisted. A const arrow function here would throw at import.
 */
function pad(n: number): string {
  // Turns 1 into 01 and leaves 10 as it is; a number of three digits would simply come out longer.
  return String(n).padStart(2, '0');
}

/**
 * An expert's database id is the position here plus one, and talk links and comments are built on
 * those numbers. Inserting or reordering entries therefore moves talks to other people. Channel
 * 0101 has three experts, with ids 1, 2 and 10; the other seven channels have one each.
 */
export const EXPERTS = [
  {
    name: '陈立衡',
    title: '主任医师',
    titles: ['主任医师', '教授', '博士生导师'],
    hospital: '北京协和医院',
    channel: '0101',
    intro:
      '从事胸部肿瘤内科诊疗二十余年，专注于肺癌靶向治疗与免疫治疗的临床研究，牵头多项多中心临床试验。',
  },
  {
    name: '周慕兰',
    title: '主任医师',
    titles: ['主任医师', '教授'],
    hospital: '复旦大学附属肿瘤医院',
    channel: '0101',
    intro: '胸外科专家，擅长早期肺癌微创手术及围手术期综合治疗，关注新辅助免疫治疗后的手术时机。',
  },
  {
    name: '林晓婷',
    title: '副主任医师',
    titles: ['副主任医师', '硕士生导师'],
    hospital: '中山大学肿瘤防治中心',
    channel: '0102',
    intro: '专注乳腺癌内分泌治疗和抗HER2治疗，致力于乳腺癌全程管理与患者教育。',
  },
  {
    name: '王承泽',
    title: '主任医师',
    titles: ['主任医师', '教授', '科主任'],
    hospital: '四川大学华西医院',
    channel: '0103',
    intro: '消化道肿瘤外科专家，擅长胃癌根治术及腹腔镜手术，长期开展胃癌围手术期治疗研究。',
  },
  {
    name: '许嘉禾',
    title: '主任医师',
    titles: ['主任医师', '教授'],
    hospital: '浙江大学医学院附属第二医院',
    channel: '0104',
    intro: '从事结直肠癌综合治疗，关注转移性结直肠癌的分子分型与精准治疗。',
  },
  {
    name: '郭明远',
    title: '主任医师',
    titles: ['主任医师', '博士生导师'],
    hospital: '中山大学附属第三医院',
    channel: '0105',
    intro: '肝胆肿瘤专家，擅长肝癌介入治疗与系统治疗联合方案，参与编写肝癌诊疗规范。',
  },
  {
    name: '沈若溪',
    title: '副主任医师',
    titles: ['副主任医师'],
    hospital: '江苏省人民医院',
    channel: '0106',
    intro: '血液肿瘤专业，专注淋巴瘤的靶向治疗与细胞免疫治疗，开展CAR-T相关临床工作。',
  },
  {
    name: '赵启航',
    title: '主任医师',
    titles: ['主任医师', '教授'],
    hospital: '河南省肿瘤医院',
    channel: '0107',
    intro: '食管癌多学科诊疗专家，长期从事食管癌放化疗及免疫联合治疗研究。',
  },
  {
    name: '孙静怡',
    title: '主任医师',
    titles: ['主任医师', '硕士生导师'],
    hospital: '上海交通大学医学院附属仁济医院',
    channel: '0108',
    intro: '泌尿肿瘤专家，擅长前列腺癌内分泌治疗与新型内分泌药物的规范化应用。',
  },
  {
    name: '高文博',
    title: '主任医师',
    titles: ['主任医师', '教授', '学科带头人'],
    hospital: '广东省人民医院',
    channel: '0101',
    intro: '肿瘤放疗专家，擅长立体定向放疗，关注放疗联合免疫治疗在胸部肿瘤中的应用。',
  },
];

/**
 * The position chooses the avatar and alternates the gender code between 0 and 1. The generated
 * user ids are collected in this same order.
 */
const READERS = [
  { code: '杏林小陈', name: '陈晓', title: '住院医师' },
  { code: '肿瘤科王医生', name: '王磊', title: '主治医师' },
  { code: '李医生的笔记', name: '李娜', title: '主治医师' },
  { code: '小张医生', name: '张伟', title: '住院医师' },
  { code: '刘主任门诊', name: '刘洋', title: '副主任医师' },
  { code: '药师小杨', name: '杨帆', title: '药师' },
];

/** Readers of the demo who log in with an SMS code like anyone else. */
export const DEMO_LOGINS = [
  {
    mobileNo: '13800000001',
    userType: 'SSS',
    gender: '1',
    realName: '陈静',
    userCode: '积分达人',
    totalPoint: 2312,
    hospital: '',
  },
  {
    mobileNo: '13800000002',
    userType: 'EXPERT',
    gender: '0',
    realName: '王建国',
    userCode: '王医生',
    totalPoint: 0,
    hospital: '北京协和医院',
  },
] as const;

/**
 * Names are matched as exact text when a demo login is tied to its hospital, so the hospital in
 * DEMO_LOGINS must be spelled as it is here.
 */
export const HOSPITALS: { province: string; city: string; names: string[] }[] = [
  {
    province: '北京市',
    city: '北京市',
    names: ['北京协和医院', '中国医学科学院肿瘤医院', '北京大学肿瘤医院', '中日友好医院'],
  },
  {
    province: '上海市',
    city: '上海市',
    names: [
      '复旦大学附属肿瘤医院',
      '上海交通大学医学院附属仁济医院',
      '上海市胸科医院',
      '复旦大学附属中山医院',
    ],
  },
  {
    province: '广东省',
    city: '广州市',
    names: [
      '中山大学肿瘤防治中心',
      '广东省人民医院',
      '中山大学附属第三医院',
      '南方医科大学南方医院',
    ],
  },
  {
    province: '广东省',
    city: '深圳市',
    names: ['深圳市人民医院', '中国医学科学院肿瘤医院深圳医院'],
  },
  { province: '四川省', city: '成都市', names: ['四川大学华西医院', '四川省肿瘤医院'] },
  {
    province: '浙江省',
    city: '杭州市',
    names: ['浙江大学医学院附属第二医院', '浙江省肿瘤医院', '浙江大学医学院附属第一医院'],
  },
  { province: '江苏省', city: '南京市', names: ['江苏省人民医院', '江苏省肿瘤医院'] },
  { province: '河南省', city: '郑州市', names: ['河南省肿瘤医院', '郑州大学第一附属医院'] },
  {
    province: '湖北省',
    city: '武汉市',
    names: ['华中科技大学同济医学院附属协和医院', '武汉大学中南医院'],
  },
];

/**
 * The position becomes the sort value, so the list is in display order.
 */
const HOT_WORDS = [
  '肺癌靶向治疗',
  'EGFR突变',
  '免疫治疗',
  'HER2阳性乳腺癌',
  '胃癌围手术期',
  'CAR-T',
  '肝癌介入',
  'ASCO 2026',
  '不良反应管理',
  'MSI-H',
  // Longer than the eight characters a hot word shows whole, and exactly eight.
  '晚期非小细胞肺癌免疫联合治疗',
  '乳腺癌新辅助治疗',
];

/**
 * The templates take the placeholders short, drug, target and n in braces, which fill replaces.
 * When a channel needs more titles than there are templates, the list is reused and a round number
 * is appended, so a channel's titles of one kind stay distinct.
 */
const NEWS_TITLES = [
  '{drug}获批{short}新适应证，{target}患者迎来新选择',
  '{short}筛查指南更新：高危人群筛查起始年龄前移',
  '国产{drug}在{short}三期研究中达到主要终点',
  '{short}多学科诊疗中心建设经验分享会在京举行',
  '真实世界研究：{drug}用于{target}阳性{short}的疗效与安全性',
  '{short}患者全程管理项目启动，覆盖全国百余家医院',
  '医保目录调整：{drug}等多款{short}药物纳入报销范围',
  '{target}检测规范化专家共识发布',
  '年轻医生{short}诊疗能力提升计划第{n}期开班',
  '{short}早诊早治：基层医院如何做好第一道防线',
];
const CASE_TITLES = [
  '{target}阳性晚期{short}一线治疗后进展的病例讨论',
  '{short}合并基础疾病患者的治疗选择：一例多学科会诊',
  '高龄{short}患者使用{drug}的剂量调整与随访',
  '{short}术后复发病例：二线方案如何选择',
  '罕见{target}变异{short}的诊断与治疗经过',
  '{drug}相关不良反应的识别与处理：病例分享',
  '局部晚期{short}新辅助治疗后手术一例',
  '{short}脑转移患者的综合治疗病例',
];
const LIT_TITLES = [
  '{drug}对比标准化疗治疗{target}阳性{short}的随机对照研究',
  '{short}免疫治疗生物标志物研究进展综述',
  '{target}在{short}中的预后价值：一项荟萃分析',
  '{short}患者生活质量评估工具的中文版验证',
  '{drug}联合方案在{short}中的二期临床研究结果',
  '循环肿瘤DNA监测{short}微小残留病灶的研究',
];
const GUIDE_TITLES = [
  '{short}诊疗指南（2026年版）',
  '{target}检测临床实践专家共识',
  '{short}靶向药物不良反应管理指南',
  '{short}免疫治疗临床应用专家共识',
  '{short}患者营养支持治疗规范',
  '{short}放射治疗技术规范',
];
const ARTICLE_TITLES = [
  '从一例{short}患者谈{drug}的全程管理',
  '{target}阳性{short}：我们还能做得更好',
  '{short}免疫治疗时代的疗效评估',
  '写给年轻医生：{short}诊疗中的五个常见误区',
  '{drug}耐药之后怎么办？',
  '{short}多学科诊疗的实践与思考',
  '如何与{short}患者沟通治疗目标',
];
const TOOLTIPS = [
  '本文梳理了最新研究数据与临床实践要点，供临床医生参考。',
  '专家结合临床经验，对治疗选择与随访管理进行了解读。',
  '研究显示无进展生存期显著延长，安全性可控。',
  '围绕诊断、治疗与随访三个环节给出具体建议。',
  '多中心数据提示该方案在中国人群中同样获益。',
];
const PARAGRAPHS = [
  '近年来，{short}的诊疗模式发生了深刻变化。以{target}为代表的分子分型让治疗更加精准，患者的生存时间得到明显延长。',
  '在本项研究中，研究者纳入了来自全国多家中心的患者，按照既定方案接受{drug}治疗，并定期进行影像学评估。',
  '结果显示，治疗组的客观缓解率和无进展生存期均优于对照组，常见不良反应以一至二级为主，经对症处理后均可缓解。',
  '专家指出，规范的基因检测是精准治疗的前提，建议在治疗开始前完成{target}等关键靶点的检测。',
  '对于基层医院而言，建立多学科协作机制、完善转诊通道，是提高{short}整体诊疗水平的重要途径。',
  '随访期间应关注患者的生活质量与心理状态，及时调整治疗方案，实现全程管理。',
];
const COMMENTS = [
  '讲得非常清楚，收获很大！',
  '请问这个方案在老年患者中剂量需要调整吗？',
  '临床上确实经常遇到这种情况，感谢分享。',
  '期待后续的长期随访数据。',
  '老师的经验很实用，已收藏。',
  '多学科协作太重要了，我们医院也在推进。',
  '这个病例很典型，学习了。',
  '不良反应管理部分讲得很细致。',
];
const SHOT_TOPICS = [
  '一线治疗如何选',
  '耐药机制解析',
  '不良反应早识别',
  '基因检测怎么做',
  '免疫治疗答疑',
  '全程管理要点',
  '术后随访指南',
  '联合治疗新进展',
];
/**
 * The first GENERAL_MEETINGS entries serve as the fallback for any channel, so a meeting limited
 * to certain channels has to come after them.
 */
const MEETING_NAMES = [
  'CSCO年会',
  'ASCO会后解读',
  '全国肿瘤精准治疗论坛',
  'ESMO热点回顾',
  '中国肿瘤学大会',
  '胸部肿瘤高峰论坛',
  '消化道肿瘤MDT研讨会',
  '青年医师病例大赛',
];

/** Meetings of one field, by the channels they cover; the first five cover every cancer. */
const GENERAL_MEETINGS = 5;
/**
 * The keys must equal entries of MEETING_NAMES character for character. A meeting that has no key
 * here counts as fitting whatever channel it is paired with.
 */
const MEETING_SCOPE: Record<string, string[]> = {
  胸部肿瘤高峰论坛: ['0101', '0107'],
  消化道肿瘤MDT研讨会: ['0103', '0104', '0105', '0107'],
};

// A channel's drug[i] acts on its target[i]; a text names one such pair, `pick`
// (by default a random one), so its title and body speak of the same treatment.
function fill(
  tpl: string,
  ch: (typeof CHANNELS)[number],
  r: () => number,
  n = 1,
  pick?: number,
): string {
  // Drawn even when pick is given, so a call uses two random numbers in either case. Making this
  // draw conditional would shift the numbers that follow and change view counts and texts
  // throughout the data.
  const drawn = Math.floor(r() * ch.drug.length);
  r(); // a second draw, as before the pairing, keeps the rest of the demo data as it was
  // The nullish operator matters because 0 is a valid pick; with a plain "or", pick 0 would be
  // swapped for the random index.
  const p = pick ?? drawn;
  return tpl
    .replaceAll('{short}', ch.short)
    .replaceAll('{drug}', ch.drug[p])
    .replaceAll('{target}', ch.target[p])
    .replaceAll('{n}', String(n));
}

/**
 * Takes 3 to 5 consecutive paragraphs from a random start, wrapping at the end of the list. With
 * start 4 and n 4 it uses paragraphs 4, 5, 0 and 1. Since n stays below the six paragraphs
 * available, none repeats within a body. Without pick, each paragraph would draw its own drug and
 * target pair.
 */
function bodyText(ch: (typeof CHANNELS)[number], r: () => number, pick?: number): string {
  const n = 3 + Math.floor(r() * 3);
  const start = Math.floor(r() * PARAGRAPHS.length);
  return Array.from({ length: n }, (_, i) =>
    fill(PARAGRAPHS[(start + i) % PARAGRAPHS.length], ch, r, 1, pick),
  ).join('\n');
}

/** Per channel, how many items of each kind: the first channel gets more than two pages of each. */
export const SEED_COUNTS = {
  mainChannel: { NEWS: 26, CASE: 23, LITERATURE: 27, GUIDE: 27, ARTICLE: 26 },
  otherChannel: 5,
};

/** A prepared-statement stand-in: runs `sql` with the arguments given. */
const runner =
  (q: Query, sql: string) =>
  (...params: unknown[]) =>
    q.run(sql, params);

/**
 * Expert, talk and episode ids are fixed numbers rather than generated ones, so the tables should
 * be empty beforehand. Passing opts.now pins the dates as well; without it the random numbers are
 * the same on each run, but dates follow the clock, and so do the years in the meeting titles.
 */
export async function seed(db: DB, opts: { now?: Date } = {}): Promise<void> {
  // One generator serves the whole run. Adding, removing or reordering a call to r changes the
  // values drawn after it, which is why the steps below should keep their order.
  const r = rng(20260101);
  const day = 86400000;
  const now = opts.now ?? new Date();
  const end = now.getTime();
  // Takes an age in milliseconds, so a larger argument gives an older date.
  const at = (msAgo: number) => formatDateTime(new Date(end - msAgo));

  await db.tx(async (q) => {
    const insNode = runner(q, 'INSERT INTO nav_nodes (node_name, path, sort) VALUES (?, ?, ?)');
    for (const [i, c] of CHANNELS.entries()) await insNode(c.nodeName, c.path, i);

    // Content: news, cases, literature, guides.
    const insContent = runner(
      q,
      `INSERT INTO content (content_type, channel, node_path, title, tooltip, cover_img,
      resources, body, view_amount, like_amount, is_recommend, date_created) VALUES (?,?,?,?,?,?,?,?,?,?,?,?)`,
    );
    // The const assertion keeps each kind a literal type, which lets it index SEED_COUNTS and,
    // once GUIDE is ruled out, KIND_CODES.
    const kinds = [
      { kind: 'NEWS', titles: NEWS_TITLES },
      { kind: 'CASE', titles: CASE_TITLES },
      { kind: 'LITERATURE', titles: LIT_TITLES },
      { kind: 'GUIDE', titles: GUIDE_TITLES },
    ] as const;
    // Runs on across kinds and channels instead of restarting, so covers, documents and drug pairs
    // keep rotating from one channel to the next.
    let seq = 0;
    for (const { kind, titles } of kinds) {
      for (const [ci, ch] of CHANNELS.entries()) {
        const count = ci === 0 ? SEED_COUNTS.mainChannel[kind] : SEED_COUNTS.otherChannel;
        for (let i = 0; i < count; i++) {
          seq++;
          const nodePath = kind === 'GUIDE' ? GUIDE_PREFIX + ch.path : ch.path + KIND_CODES[kind];
          const isDoc = kind === 'LITERATURE' || kind === 'GUIDE';
          const cover = isDoc
            ? MEDIA.docCovers[seq % MEDIA.docCovers.length]
            : MEDIA.covers[seq % MEDIA.covers.length];
          // Literature and guides carry one document and cases carry nothing. News carries
          // pictures except for every fourth seq, which leaves some items without any.
          let resources: string | null = null;
          if (isDoc) resources = MEDIA.docs[seq % MEDIA.docs.length];
          else if (kind === 'NEWS' && seq % 4 !== 0) {
            // The pictures start with the item's own cover, as both use the same index. For seq 3
            // the list is covers 3, 4 and 5; for seq 5 it is cover 5 alone. They are stored as one
            // comma-separated string.
            const pics = seq % 3 === 0 ? 3 : 1;
            resources = Array.from(
              { length: pics },
              (_, k) => MEDIA.covers[(seq + k) % MEDIA.covers.length],
            ).join(',');
          }
          // Chosen once and handed to both title and body so they name the same treatment. With
          // seq 1 in the first channel, pick is 1, the pair at index 1 of drug and target.
          const pick = seq % ch.drug.length;
          // Adding ci makes each channel begin at a different template. The suffix counts the
          // rounds: with ten news templates, i = 9 has none, i = 10 gets 2 and i = 25 gets 3.
          const title =
            fill(titles[(i + ci) % titles.length], ch, r, i + 1, pick) +
            (i >= titles.length ? `（${Math.floor(i / titles.length) + 1}）` : '');
          // Item 0 is the newest of its channel and each next one is about three days older. The
          // channel offset and the random part together stay under that gap, so the order by date
          // follows i. The first three are marked as recommended. The arguments are evaluated from
          // left to right, which fixes the order in which the body, the amounts and the date draw
          // from r.
          await insContent(
            kind,
            ch.path,
            nodePath,
            title,
            TOOLTIPS[(seq + ci) % TOOLTIPS.length],
            cover,
            resources,
            bodyText(ch, r, pick),
            50 + Math.floor(r() * 5000),
            Math.floor(r() * 300),
            i < 3 ? 1 : 0,
            at(i * 3 * day + ci * 7 * 3600000 + Math.floor(r() * 3600000)),
          );
        }
      }
    }

    // Experts.
    const insExpert = runner(
      q,
      `INSERT INTO experts (id, real_name, avatar, card_pic, official_title, titles, hospital,
      intro, path, fans_base, is_hot, sort) VALUES (?,?,?,?,?,?,?,?,?,?,?,?)`,
    );
    // Ids are written explicitly as i + 1 because the talk links and expert comments below compute
    // the same number instead of reading it back. The first six experts are flagged as hot.
    for (const [i, e] of EXPERTS.entries())
      await insExpert(
        i + 1,
        e.name,
        MEDIA.expertAvatars[i],
        MEDIA.cards[i],
        e.title,
        JSON.stringify(e.titles),
        e.hospital,
        e.intro,
        e.channel,
        120 + Math.floor(r() * 3000),
        i < 6 ? 1 : 0,
        i,
      );
    // Repeats the i + 1 rule used for the insert and must stay in step with it. The ids are
    // attached before filtering; numbering after the filter would give positions within the
    // channel instead.
    const expertsOf = (path: string) =>
      EXPERTS.map((e, i) => ({ ...e, id: i + 1 })).filter((e) => e.channel === path);

    // Talks: single talks, albums with episodes, meeting videos, articles.
    const insTalk = runner(
      q,
      `INSERT INTO talks (id, content_type, is_album, path, title, sub_title, intro, cover_img,
      resources, body, view_amount, collect_amount, like_amount, hot, is_recommend, date_created)
      VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?)`,
    );
    // A speaker list can name one person twice, as the meeting video at k = 0 does with expert 1.
    // The conflict clause lets that repeat pass without failing the transaction.
    const insTalkExpert = runner(
      q,
      'INSERT INTO talk_experts (talk_id, expert_id, sort) VALUES (?,?,?) ON CONFLICT DO NOTHING',
    );
    const insSub = runner(
      q,
      `INSERT INTO subs (id, master_id, sub_index, sub_title, intro, cover_img, resources,
      view_amount, date_created) VALUES (?,?,?,?,?,?,?,?,?)`,
    );
    // Shared by single talks, albums, meeting videos and articles, since they all live in the
    // talks table.
    let talkId = 0;
    // Episodes are numbered from 10001, far above the seeded talk ids, which stay below 200.
    // Comments on talks and on episodes share the target_id column, so overlapping ids would mix
    // their comments up.
    let subId = 10000;
    // The position in the list is stored as sort, so the first id given comes first among the
    // speakers.
    const link = async (id: number, experts: number[]) => {
      for (const [k, e] of experts.entries()) await insTalkExpert(id, e, k);
    };
    // Rotates through the channel's own experts and adds a guest whenever n is divisible by 3. For
    // channel 0101 the pool is 1, 2, 10: n = 3 gives expert 1 plus guest 21 % 10 + 1 = 2, while n
    // = 0 gives expert 1 twice, which the Set reduces to one. A channel without experts falls back
    // to expert 1.
    const speakersFor = (path: string, n: number) => {
      const own = expertsOf(path).map((e) => e.id);
      const pool = own.length ? own : [1];
      return Array.from(
        new Set([pool[n % pool.length], ...(n % 3 === 0 ? [((n * 7) % EXPERTS.length) + 1] : [])]),
      );
    };

    // Single short talks: 14 on the first channel, 3 on each other.
    for (const [ci, ch] of CHANNELS.entries()) {
      const count = ci === 0 ? 14 : 3;
      for (let i = 0; i < count; i++) {
        talkId++;
        const topic = SHOT_TOPICS[(i + ci) % SHOT_TOPICS.length];
        // There are eight topics, so from i = 8 on a topic comes round again and the suffix tells
        // the second part from the first. This covers up to 16 talks per channel; a larger count
        // would produce equal titles.
        const title = `${ch.short}${topic}${i >= SHOT_TOPICS.length ? `（下）` : ''}`;
        // The two newest talks of each channel are marked as recommended, and the banners below
        // are chosen by that flag.
        await insTalk(
          talkId,
          'SHOT_VIDEO',
          0,
          ch.path,
          title,
          title,
          `${ch.short}领域专家用几分钟讲清“${topic}”，适合临床医生碎片时间学习。`,
          MEDIA.covers[talkId % MEDIA.covers.length],
          MEDIA.videos[talkId % MEDIA.videos.length],
          '',
          200 + Math.floor(r() * 8000),
          Math.floor(r() * 400),
          Math.floor(r() * 600),
          Math.floor(r() * 1000),
          i < 2 ? 1 : 0,
          at(i * 5 * day + ci * 11 * 3600000),
        );
        await link(talkId, speakersFor(ch.path, i));
      }
    }

    // Albums (series of episodes): short-talk series and meeting series.
    const albums = [
      {
        kind: 'SHOT_VIDEO',
        path: '0101',
        title: '肺癌靶向治疗系列课',
        episodes: [
          'EGFR突变的检测与解读',
          '一代与三代TKI的选择',
          '耐药后的再活检',
          '脑转移的处理',
          '联合治疗新证据',
        ],
      },
      {
        kind: 'SHOT_VIDEO',
        path: '0102',
        title: '乳腺癌全程管理公开课',
        episodes: ['分子分型与治疗策略', '内分泌治疗的坚持', 'HER2低表达的新机会', '随访与康复'],
      },
      {
        kind: 'SHOT_VIDEO',
        path: '0105',
        title: '肝癌介入治疗实战',
        episodes: ['TACE适应证', '介入联合系统治疗', '术后并发症管理'],
      },
      {
        kind: 'SHOT_VIDEO',
        path: '0106',
        title: '淋巴瘤细胞治疗入门',
        episodes: [
          'CAR-T原理',
          '患者筛选',
          '细胞因子释放综合征',
          '长期随访',
          '真实世界经验',
          '未来方向',
        ],
      },
      {
        kind: 'MEETING_VIDEO',
        path: '0103',
        title: '2026消化道肿瘤MDT研讨会',
        episodes: ['开幕致辞与主旨报告', '胃癌围手术期专场', '病例讨论专场'],
      },
      {
        kind: 'MEETING_VIDEO',
        path: '0101',
        title: '2025胸部肿瘤高峰论坛',
        episodes: ['肺癌免疫治疗进展', '早期肺癌手术专场', '放疗联合免疫', '青年医师论坛'],
      },
    ];
    // Ages of the albums, matched to the list above by position. A new album needs an entry here
    // too, otherwise its age is undefined and the date becomes invalid.
    const albumDates = [20 * day, 45 * day, 80 * day, 120 * day, 150 * day, 400 * day];
    for (const [ai, a] of albums.entries()) {
      talkId++;
      const masterDate = at(albumDates[ai]);
      // The album row has no resource of its own because the videos belong to its episodes. Its
      // subtitle repeats the name of the first episode.
      await insTalk(
        talkId,
        a.kind,
        1,
        a.path,
        a.title,
        a.episodes[0],
        `${a.title}，共${a.episodes.length}集，系统梳理临床要点。`,
        MEDIA.covers[(talkId + 3) % MEDIA.covers.length],
        null,
        '',
        1000 + Math.floor(r() * 9000),
        Math.floor(r() * 500),
        Math.floor(r() * 800),
        500 + Math.floor(r() * 1000),
        ai < 2 ? 1 : 0,
        masterDate,
      );
      await link(talkId, speakersFor(a.path, ai));
      for (const [k, ep] of a.episodes.entries()) {
        subId++;
        // Each episode is dated one day after the one before it, starting from the album's date.
        // An album's age must therefore exceed its number of episodes, or the later ones would
        // land in the future.
        await insSub(
          subId,
          talkId,
          k + 1,
          `第${k + 1}集 ${ep}`,
          `本集主题：${ep}。`,
          MEDIA.covers[(subId + k) % MEDIA.covers.length],
          MEDIA.videos[(subId + k) % MEDIA.videos.length],
          100 + Math.floor(r() * 3000),
          at(albumDates[ai] - k * day),
        );
      }
    }

    // Meeting videos: the current month holds more than a page, then one a month back through the year
    // before, and a few in each of the two years before that.
    const dates: Date[] = [];
    // Steps back two hours at a time, up to 22 hours. Early in a month that would cross into the
    // previous one, so such entries move to the first day instead: at 03:00 on 1 March, k = 2
    // would be 23:00 in February and becomes 00:02 on 1 March.
    for (let k = 0; k < 12; k++) {
      const d = new Date(end - k * 2 * 3600000);
      dates.push(
        d.getMonth() === now.getMonth()
          ? d
          : new Date(now.getFullYear(), now.getMonth(), 1, 0, k, 0),
      );
    }
    // A month index below zero is valid for the Date constructor and rolls back into earlier
    // years: in January, k = 1 gives month -1, which is December of the year before. The day stays
    // between 10 and 18, so it exists in every month.
    for (let k = 1; k <= 14; k++)
      dates.push(new Date(now.getFullYear(), now.getMonth() - k, 10 + (k % 9), 9 + (k % 8), 30, 0));
    // Months count from zero, so these are February, May, August and November.
    for (const m of [1, 4, 7, 10]) dates.push(new Date(now.getFullYear() - 2, m, 15, 14, 0, 0));
    for (const m of [2, 8, 11]) dates.push(new Date(now.getFullYear() - 3, m, 20, 10, 0, 0));
    for (const [k, when] of dates.entries()) {
      talkId++;
      const ch = CHANNELS[k % CHANNELS.length];
      // Each round of the channels takes other topics and meetings, so no title comes twice.
      const round = Math.floor(k / CHANNELS.length);
      // If the meeting does not cover the channel, one of the general meetings replaces it. At k =
      // 5 the channel is 0106 and the name at index 5 is limited to 0101 and 0107, so index 5 % 5
      // = 0 is used. At k = 6 channel 0107 is within the scope of the meeting at index 6, which is
      // kept.
      let meeting = MEETING_NAMES[(k + round) % MEETING_NAMES.length];
      if (!(MEETING_SCOPE[meeting] ?? [ch.path]).includes(ch.path)) {
        meeting = MEETING_NAMES[(k + round) % GENERAL_MEETINGS];
      }
      // Moving three topics per round gives one channel the topics 0, 3, 6, 1 and 4 over five
      // rounds, so none repeats for it.
      const topic = SHOT_TOPICS[(k + 3 * round) % SHOT_TOPICS.length];
      const title = `${when.getFullYear()} ${meeting}：${ch.short}${topic}`;
      await insTalk(
        talkId,
        'MEETING_VIDEO',
        0,
        ch.path,
        title,
        title,
        `${meeting}现场录像，${ch.short}专场报告与讨论。`,
        MEDIA.covers[(talkId + 5) % MEDIA.covers.length],
        MEDIA.videos[talkId % MEDIA.videos.length],
        '',
        300 + Math.floor(r() * 6000),
        Math.floor(r() * 300),
        Math.floor(r() * 500),
        Math.floor(r() * 1000),
        0,
        formatDateTime(when),
      );
      // Speakers rotate over all experts regardless of channel, and expert 1 joins every fourth
      // video.
      await link(talkId, [1 + (k % EXPERTS.length), ...(k % 4 === 0 ? [1] : [])]);
    }

    // Expert articles (columns).
    for (const [ci, ch] of CHANNELS.entries()) {
      const count = ci === 0 ? SEED_COUNTS.mainChannel.ARTICLE : SEED_COUNTS.otherChannel;
      const authors = expertsOf(ch.path).map((e) => e.id);
      for (let i = 0; i < count; i++) {
        talkId++;
        const pick = talkId % ch.drug.length;
        const title =
          fill(ARTICLE_TITLES[(i + ci) % ARTICLE_TITLES.length], ch, r, 1, pick) +
          (i >= ARTICLE_TITLES.length ? `（${Math.floor(i / ARTICLE_TITLES.length) + 1}）` : '');
        await insTalk(
          talkId,
          'ARTICLE',
          0,
          ch.path,
          title,
          title,
          TOOLTIPS[(i + ci) % TOOLTIPS.length],
          MEDIA.covers[(talkId + 7) % MEDIA.covers.length],
          null,
          bodyText(ch, r, pick),
          80 + Math.floor(r() * 4000),
          Math.floor(r() * 200),
          Math.floor(r() * 300),
          Math.floor(r() * 1000),
          i < 3 ? 1 : 0,
          at(i * 4 * day + ci * 5 * 3600000),
        );
        // The channel's first expert writes every other article, so his column runs past one page.
        const author =
          authors.length === 0
            ? 1
            : i % 2 === 0 || authors.length === 1
              ? authors[0]
              : authors[1 + ((i >> 1) % (authors.length - 1))];
        // For channel 0101 the authors are 1, 2 and 10. Even i goes to expert 1; odd i alternates
        // between the others, with i = 1 giving 2, i = 3 giving 10 and i = 5 giving 2 again.
        // Expert 1 thus writes 13 of the 26 articles.
        await link(talkId, [author]);
      }
    }

    // Banners of the expert talk home: for all channels and for a few channels.
    const insSlide = runner(
      q,
      'INSERT INTO slides (path, slides_pic, talk_id, sort) VALUES (?,?,?,?)',
    );
    // Reads back what was just inserted, so it has to follow the talk inserts. The single meeting
    // videos are stored as not recommended, which leaves two short talks per channel and the first
    // two albums.
    const featured = await q.all<{ id: number; path: string }>(
      "SELECT id, path FROM talks WHERE content_type IN ('SHOT_VIDEO','MEETING_VIDEO') AND is_recommend = 1 ORDER BY id",
    );
    for (const [i, t] of featured.slice(0, 4).entries())
      await insSlide('', MEDIA.banners[i % MEDIA.banners.length], t.id, i);
    // The picture index is shifted by one so a talk shown in both places gets a different banner
    // in its own channel. Sort starts at 10, after the values 0 to 3 used above.
    for (const [i, t] of featured.entries())
      await insSlide(t.path, MEDIA.banners[(i + 1) % MEDIA.banners.length], t.id, 10 + i);

    const insWord = runner(q, 'INSERT INTO hot_words (hot_word, sort) VALUES (?, ?)');
    for (const [i, w] of HOT_WORDS.entries()) await insWord(w, i);

    const insHospital = runner(
      q,
      'INSERT INTO hospitals (hospital_name, province, city) VALUES (?,?,?)',
    );
    // Must come before the login users, who look up their hospital's id by name.
    for (const h of HOSPITALS) for (const n of h.names) await insHospital(n, h.province, h.city);

    await q.run('INSERT INTO sys_switch_config (type_name, state) VALUES (?, ?)', ['sign', 1]);

    // Demo readers who wrote the seeded comments; they have no mobile number, so nobody can log in as them.
    const readerIds: number[] = [];
    for (const [i, u] of READERS.entries()) {
      // These ids are generated by the database, so RETURNING hands them back for the comment
      // rows. An insert of one row returns one row, hence the non-null assertion below.
      const row = await q.get<{ id: number }>(
        `INSERT INTO users (mobile_no, user_type, gender, real_name, avatar, user_code, official_title, date_created)
         VALUES (NULL, 'USER', ?, ?, ?, ?, ?, ?) RETURNING id`,
        [String(i % 2), u.name, MEDIA.readerAvatars[i], u.code, u.title, at(400 * day)],
      );
      readerIds.push(row!.id);
    }
    // Demo readers one can log in as: a points reader ("SSS") and a certified doctor ("EXPERT").
    const insLoginUser = runner(
      q,
      `INSERT INTO users (mobile_no, user_type, gender, real_name, avatar, user_code,
      total_point, certificate_type, hospital_id, date_created) VALUES (?, ?, ?, ?, NULL, ?, ?, ?, ?, ?)`,
    );
    for (const u of DEMO_LOGINS) {
      // A name that matches no hospital returns no row, and the user is then stored with a null
      // hospital_id. Only the EXPERT login keeps a hospital and a certificate type of 1.
      const hospital = await q.get<{ id: number }>(
        'SELECT id FROM hospitals WHERE hospital_name = ?',
        [u.hospital],
      );
      await insLoginUser(
        u.mobileNo,
        u.userType,
        u.gender,
        u.realName,
        u.userCode,
        u.totalPoint,
        u.userType === 'EXPERT' ? 1 : 0,
        u.userType === 'EXPERT' && hospital ? hospital.id : null,
        at(200 * day),
      );
    }
    const insTalkComment = runner(
      q,
      'INSERT INTO talk_comments (user_id, target_id, content, date_created) VALUES (?,?,?,?)',
    );
    // Album rows are left out; their episodes from subs take the comments instead.
    const targets = [
      ...(await q.all<{ id: number }>(
        "SELECT id FROM talks WHERE content_type IN ('SHOT_VIDEO','MEETING_VIDEO') AND is_album = 0 ORDER BY id",
      )),
      ...(await q.all<{ id: number }>('SELECT id FROM subs ORDER BY id')),
    ];
    for (const [k, t] of targets.entries()) {
      // At k = 7 there are three comments, by the readers at index 1, 2 and 3, with the texts at
      // index 7, 0 and 1. They are aged 7 days plus 0, 1 and 2 hours. With at most three per
      // video, neither a reader nor a text repeats under one video.
      const n = k % 4; // some videos have no comments
      for (let j = 0; j < n; j++)
        await insTalkComment(
          readerIds[(k + j) % readerIds.length],
          t.id,
          COMMENTS[(k + j) % COMMENTS.length],
          at((k % 30) * day + j * 3600000),
        );
    }
    const insExpertComment = runner(
      q,
      'INSERT INTO expert_comments (user_id, expert_id, content, date_created) VALUES (?,?,?,?)',
    );
    for (let i = 0; i < EXPERTS.length; i++) {
      // The first expert gets 13 comments, and the others between 2 and 4: i = 2 gets 4 and i = 3
      // gets 2.
      const n = i === 0 ? 13 : 2 + (i % 3);
      for (let j = 0; j < n; j++)
        await insExpertComment(
          readerIds[(i + j) % readerIds.length],
          i + 1,
          COMMENTS[(i * 3 + j) % COMMENTS.length],
          at(j * 2 * day + i * 3600000),
        );
    }

    // Runs after the talks and readers exist, because it continues from the highest talk id and
    // uses readerIds. It also has to come before the sequences are set, so that its own expert and
    // talk ids count towards the maximum; otherwise the next generated id could collide with one
    // of them.
    await seedExpertPages(q, at, readerIds);
    // Rows seeded with their own ids leave PostgreSQL's id sequences behind.
    if (q.dialect === 'pg')
      for (const t of ['experts', 'talks', 'subs'])
        await q.run(
          `SELECT setval(pg_get_serial_sequence('${t}', 'id'), (SELECT max(id) FROM ${t}))`,
        );
  });
}

/** A channel the server knows but nothing is filed under yet. */
export const EMPTY_CHANNEL = { nodeName: '鼻咽癌', path: '0109' };

/**
 * The expert whose page pages exactly: 10 articles (one full page, then an
 * empty one) and 12 comments (a full page and two more), with four lines on
 * the recommended card, of which the card shows two.
 */
export const PAGED_EXPERT = {
  id: EXPERTS.length + 1,
  name: '韩知远',
  title: '主任医师',
  titles: ['主任医师', '教授', '博士生导师', '乳腺中心主任'],
  hospital: '天津医科大学肿瘤医院',
  channel: '0102',
  intro: '乳腺外科专家，擅长乳腺癌保乳手术与前哨淋巴结活检，关注新辅助治疗后的手术决策。',
  articles: 10,
  comments: 12,
};

/**
 * Draws no random numbers: its amounts and dates follow from the loop index, so changes here leave
 * the rest of the demo data as it is. The readerIds list must not be empty, since it is indexed
 * modulo its length.
 */
async function seedExpertPages(
  q: Query,
  at: (msAgo: number) => string,
  readerIds: number[],
): Promise<void> {
  const day = 86400000;
  // The other channels use sort 0 to CHANNELS.length - 1, so this one comes last in the menu.
  await q.run('INSERT INTO nav_nodes (node_name, path, sort) VALUES (?, ?, ?)', [
    EMPTY_CHANNEL.nodeName,
    EMPTY_CHANNEL.path,
    CHANNELS.length,
  ]);
  const e = PAGED_EXPERT;
  await q.run(
    `INSERT INTO experts (id, real_name, avatar, card_pic, official_title, titles, hospital,
      intro, path, fans_base, is_hot, sort) VALUES (?,?,?,?,?,?,?,?,?,?,?,?)`,
    [
      e.id,
      e.name,
      // The portraits and cards carry their experts' names; this one gets the plain ones.
      MEDIA.defaultAvatar,
      MEDIA.covers[4],
      e.title,
      JSON.stringify(e.titles),
      e.hospital,
      e.intro,
      e.channel,
      860,
      0,
      EXPERTS.length,
    ],
  );
  const link = runner(
    q,
    'INSERT INTO talk_experts (talk_id, expert_id, sort) VALUES (?,?,?) ON CONFLICT DO NOTHING',
  );
  const insTalk = runner(
    q,
    `INSERT INTO talks (id, content_type, is_album, path, title, sub_title, intro, cover_img,
      resources, body, view_amount, collect_amount, like_amount, hot, is_recommend, date_created)
      VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?)`,
  );
  // Carries on from the ids seed has assigned. The aggregate returns a row even for an empty
  // table, with a null that the first increment would turn into 1.
  let talkId = (await q.get<{ n: number }>('SELECT max(id) n FROM talks'))!.n;
  const topics = ['保乳手术的适应证', '前哨淋巴结活检', '新辅助治疗后的手术', '乳房重建的时机'];
  for (let i = 0; i < e.articles; i++) {
    talkId++;
    // Four topics serve ten articles, and the running number keeps the titles apart.
    const title = `${e.name}谈${topics[i % topics.length]}（${i + 1}）`;
    // The body is a single HTML paragraph here, while bodyText returns plain text with line
    // breaks.
    await insTalk(
      talkId,
      'ARTICLE',
      0,
      e.channel,
      title,
      title,
      `${e.hospital}${e.name}专栏：${topics[i % topics.length]}。`,
      MEDIA.covers[(i + 2) % MEDIA.covers.length],
      null,
      `<p>${e.intro}</p>`,
      120 + i * 37,
      i * 3,
      i * 5,
      100 + i,
      0,
      at(i * 3 * day + 5 * 3600000),
    );
    await link(talkId, e.id, 0);
  }
  // The expert also speaks in the channel's meeting videos, so the video tab has entries.
  const videos = await q.all<{ id: number }>(
    "SELECT id FROM talks WHERE content_type = 'MEETING_VIDEO' AND path = ? ORDER BY date_created DESC LIMIT 3",
    [e.channel],
  );
  // Sort 1 places this expert after the existing speaker of each video, who has sort 0.
  for (const v of videos) await link(v.id, e.id, 1);
  const insComment = runner(
    q,
    'INSERT INTO expert_comments (user_id, expert_id, content, date_created) VALUES (?,?,?,?)',
  );
  // One comment a day going back. The six readers write two each, and the last four comments reuse
  // the first four texts.
  for (let j = 0; j < e.comments; j++)
    await insComment(
      readerIds[j % readerIds.length],
      e.id,
      COMMENTS[j % COMMENTS.length],
      at(j * day + 3 * 3600000),
    );
}
