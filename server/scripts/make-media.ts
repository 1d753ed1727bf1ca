// Generates the committed demo media under media/upload. Needs chromium and ffmpeg; the server
// itself never runs this. Usage: npx tsx scripts/make-media.ts
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { CHANNELS, EXPERTS, MEDIA } from '../src/seed.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'media');
/**
 * Scratch directory for the whole run. Its page and screenshot files are overwritten by each
 * picture, which works because the browser and ffmpeg calls block until they finish.
 */
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'brevalo-media-'));
const chromium = process.env.CHROME_PATH || 'chromium';
const FONT = '"Noto Sans CJK SC","Noto Serif CJK SC",sans-serif';
const PALETTES = [
  ['#2f6bff', '#6fb1ff'],
  ['#0f9d8a', '#7fdcc4'],
  ['#7b4dff', '#c3a6ff'],
  ['#ff7a45', '#ffc069'],
  ['#1f3a93', '#4f8fe6'],
  ['#c2185b', '#f48fb1'],
  ['#00838f', '#80deea'],
  ['#5d4037', '#bcaaa4'],
  ['#2e7d32', '#a5d6a7'],
  ['#ad1457', '#ce93d8'],
  ['#283593', '#9fa8da'],
  ['#ef6c00', '#ffcc80'],
];

/**
 * Maps a path from MEDIA to a file under media/ and creates its parent directory first, since
 * ffmpeg does not create missing directories.
 */
function out(rel: string): string {
  const file = path.join(root, rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  return file;
}

/**
 * Two stages: Chromium renders the HTML to a PNG in tmp, then ffmpeg re-encodes it into the format
 * that rel's extension names. quality is ffmpeg's -q:v, where a lower number means a better and
 * larger picture. An existing file is overwritten.
 */
function shot(html: string, w: number, h: number, rel: string, quality = 6): void {
  const page = path.join(tmp, 'page.html');
  fs.writeFileSync(
    page,
    `<!doctype html><meta charset="utf-8"><style>html,body{margin:0;width:${w}px;height:${h}px;overflow:hidden;font-family:${FONT}}</style>${html}`,
  );
  const png = path.join(tmp, 'shot.png');
  // The window has the size given to the page's html and body, so the screenshot is exactly w × h.
  // execFileSync throws on a non-zero exit, which stops the script.
  execFileSync(
    chromium,
    [
      '--headless',
      '--no-sandbox',
      '--disable-gpu',
      '--hide-scrollbars',
      `--window-size=${w},${h}`,
      `--screenshot=${png}`,
      `file://${page}`,
    ],
    { stdio: 'ignore' },
  );
  execFileSync('ffmpeg', [
    '-y',
    '-loglevel',
    'error',
    '-i',
    png,
    '-q:v',
    String(quality),
    out(rel),
  ]);
}

/**
 * Nine translucent circles placed by a small seeded generator rather than Math.random, so a rerun
 * draws the same pattern. Seed 1 starts at s = 58598; the first step gives 127215, or about 0.545,
 * so the first circle is about 95 px wide. Diameter, left and top take their values in that order,
 * and reordering the calls changes the pictures.
 */
function cells(seed: number, w: number, h: number): string {
  let s = seed * 9301 + 49297;
  const rnd = () => (s = (s * 9301 + 49297) % 233280) / 233280;
  return Array.from({ length: 9 }, () => {
    const d = 30 + rnd() * 120;
    return `<div style="position:absolute;left:${rnd() * w}px;top:${rnd() * h}px;width:${d}px;height:${d}px;border-radius:50%;border:3px solid rgba(255,255,255,.35);background:rgba(255,255,255,.08)"></div>`;
  }).join('');
}

/**
 * Indexed by picture number without wrapping, by the covers and the document covers alike. Adding
 * covers beyond this list would print "undefined" on them.
 */
const TOPICS = [
  '靶向治疗',
  '免疫治疗',
  '精准诊断',
  '多学科诊疗',
  '全程管理',
  '临床研究',
  '围手术期',
  '不良反应',
  '新药进展',
  '病例讨论',
  '指南解读',
  '学术会议',
];

// Palettes wrap around after 12, while i + 1 gives each cover its own circle pattern.
MEDIA.covers.forEach((rel, i) => {
  const [a, b] = PALETTES[i % PALETTES.length];
  shot(
    `<div style="position:relative;width:690px;height:388px;background:linear-gradient(135deg,${a},${b});color:#fff">${cells(i + 1, 690, 388)}
<div style="position:absolute;left:0;right:0;top:120px;text-align:center;font-size:30px;opacity:.9">肿瘤诊疗 · 专业资讯</div>
<div style="position:absolute;left:0;right:0;top:165px;text-align:center;font-size:56px;font-weight:700">${TOPICS[i]}</div>
<div style="position:absolute;right:36px;bottom:26px;font-size:22px;opacity:.85">Brevalo</div></div>`,
    690,
    388,
    rel,
  );
});

MEDIA.docCovers.forEach((rel, i) => {
  // Steps of 5 through 12 palettes give 0, 5, 10, 3, 8 and so on, which keeps neighbours apart and
  // repeats only after 12 covers.
  const [a] = PALETTES[(i * 5) % PALETTES.length];
  // The four grey bars stand for text: each is 18 px lower and 20 px shorter than the one before.
  // CHANNELS needs an entry for each document cover, or reading nodeName throws.
  shot(
    `<div style="width:312px;height:345px;background:#f7f8fa;position:relative">
<div style="position:absolute;left:0;top:0;right:0;height:120px;background:${a}"></div>
<div style="position:absolute;left:28px;top:40px;color:#fff;font-size:18px">${i % 2 ? '临床指南' : '文献'}</div>
<div style="position:absolute;left:28px;top:150px;right:28px;font-size:30px;font-weight:700;color:#222;line-height:1.3">${CHANNELS[i].nodeName}${TOPICS[i]}</div>
${Array.from({ length: 4 }, (_, k) => `<div style="position:absolute;left:28px;right:${60 + k * 20}px;top:${250 + k * 18}px;height:6px;background:#dde1e8;border-radius:3px"></div>`).join('')}</div>`,
    312,
    345,
    rel,
  );
});

MEDIA.banners.forEach((rel, i) => {
  // Gives palettes 1, 4, 7 and 10 for the first four banners; a fifth would repeat the first.
  // words has four entries too, so a new banner needs its own text.
  const [a, b] = PALETTES[(i * 3 + 1) % PALETTES.length];
  const words = ['名家讲堂 大咖说', '会议精华 一站回看', '肺癌靶向系列课', '乳腺癌全程管理'];
  // Circle seeds start at 20, apart from the low seeds that the first covers use.
  shot(
    `<div style="position:relative;width:750px;height:340px;background:linear-gradient(120deg,${a},${b});color:#fff">${cells(i + 20, 750, 340)}
<div style="position:absolute;left:56px;top:110px;font-size:54px;font-weight:700">${words[i]}</div>
<div style="position:absolute;left:58px;top:190px;font-size:24px;opacity:.9">肿瘤领域专家视频 · 随时随地学习</div></div>`,
    750,
    340,
    rel,
  );
});

/**
 * One large character centred on a radial gradient, light at the upper left and darker outwards.
 * Quality 7 compresses these a little more than the default 6.
 */
const avatar = (rel: string, text: string, i: number) => {
  const [a, b] = PALETTES[i % PALETTES.length];
  shot(
    `<div style="width:200px;height:200px;background:radial-gradient(circle at 30% 30%,${b},${a});display:flex;align-items:center;justify-content:center;color:#fff;font-size:92px;font-weight:700">${text}</div>`,
    200,
    200,
    rel,
    7,
  );
};
// Paired with EXPERTS by index, so the order of both lists matters: avatar i shows the first
// character of expert i's name.
MEDIA.expertAvatars.forEach((rel, i) => avatar(rel, EXPERTS[i].name[0], i));
// Shifted by six palettes, so the six readers use 6 to 11 while the experts start at 0. The list
// of characters must grow with the number of readers.
MEDIA.readerAvatars.forEach((rel, i) =>
  avatar(rel, ['陈', '王', '李', '张', '刘', '杨'][i], i + 6),
);
// The neutral avatar is a circle over a rounded block. The block runs from 120 to 230 px, past the
// 200 px page, and overflow:hidden cuts it off as shoulders.
shot(
  `<div style="width:200px;height:200px;background:#e6e9ef;position:relative"><div style="position:absolute;left:65px;top:38px;width:70px;height:70px;border-radius:50%;background:#b8bfcc"></div><div style="position:absolute;left:35px;top:120px;width:130px;height:110px;border-radius:65px 65px 0 0;background:#b8bfcc"></div></div>`,
  200,
  200,
  MEDIA.defaultAvatar,
  7,
);

// Uses the same palette index as the expert's avatar, so card and avatar match in colour. EXPERTS
// must have an entry for each card, or reading its name throws.
MEDIA.cards.forEach((rel, i) => {
  const [a, b] = PALETTES[i % PALETTES.length];
  const e = EXPERTS[i];
  shot(
    `<div style="width:300px;height:400px;background:linear-gradient(180deg,${b},${a});position:relative;color:#fff">
<div style="position:absolute;left:75px;top:50px;width:150px;height:150px;border-radius:50%;background:rgba(255,255,255,.25);display:flex;align-items:center;justify-content:center;font-size:80px;font-weight:700">${e.name[0]}</div>
<div style="position:absolute;left:0;right:0;top:230px;text-align:center;font-size:36px;font-weight:700">${e.name}</div>
<div style="position:absolute;left:0;right:0;top:285px;text-align:center;font-size:20px">${e.title}</div>
<div style="position:absolute;left:16px;right:16px;top:325px;text-align:center;font-size:16px;opacity:.9">${e.hospital}</div></div>`,
    300,
    400,
    rel,
  );
});

// Short H.264 clips: a moving gradient with a caption, small enough to commit.
const fontFile = execFileSync('fc-match', ['-f', '%{file}', 'Noto Sans CJK SC:bold'])
  .toString()
  .trim();
const captions = [
  '大咖说 · 专家视频',
  '会议视频 · 精彩回看',
  '肿瘤诊疗 · 临床要点',
  'Brevalo 演示视频',
];
MEDIA.videos.forEach((rel, i) => {
  const [a, b] = PALETTES[(i * 2) % PALETTES.length];
  // Both inputs are synthetic: a 5 s gradient at 24 frames a second and a sine tone that rises by
  // 110 Hz per clip (330, 440, 550). The caption sits just above the middle and a running clock
  // below it; the clock's colon is escaped because drawtext splits its options at colons. Baseline
  // profile with yuv420p suits a wide range of players, and +faststart puts the index first, so
  // playback can begin before the download ends.
  execFileSync('ffmpeg', [
    '-y',
    '-loglevel',
    'error',
    '-f',
    'lavfi',
    '-i',
    `gradients=s=480x270:c0=${a}:c1=${b}:speed=0.02:d=5:r=24`,
    '-f',
    'lavfi',
    '-i',
    `sine=frequency=${330 + i * 110}:duration=5`,
    '-vf',
    `drawtext=fontfile=${fontFile}:text='${captions[i]}':fontcolor=white:fontsize=30:x=(w-text_w)/2:y=(h-text_h)/2-16,drawtext=fontfile=${fontFile}:text='%{pts\\:hms}':fontcolor=white@0.8:fontsize=18:x=(w-text_w)/2:y=h/2+30`,
    '-c:v',
    'libx264',
    '-profile:v',
    'baseline',
    '-pix_fmt',
    'yuv420p',
    '-crf',
    '33',
    '-preset',
    'veryslow',
    '-c:a',
    'aac',
    '-b:a',
    '32k',
    '-ac',
    '1',
    '-shortest',
    '-movflags',
    '+faststart',
    out(rel),
  ]);
});

// Small PDF documents printed from HTML.
const DOCS = [
  '非小细胞肺癌诊疗指南（演示版）',
  '乳腺癌内分泌治疗专家共识（演示版）',
  '结直肠癌分子检测临床实践（演示版）',
  '肿瘤免疫治疗不良反应管理（演示版）',
];
// Title i comes from DOCS, so the two lists must keep the same order and length. The sections
// differ in heading and number but share the same two paragraphs.
MEDIA.docs.forEach((rel, i) => {
  const page = path.join(tmp, 'doc.html');
  const sections = ['概述', '诊断与分期', '治疗原则', '随访与管理', '参考文献'];
  fs.writeFileSync(
    page,
    `<!doctype html><meta charset="utf-8"><style>body{font-family:${FONT};margin:48px;color:#222;line-height:1.8}h1{font-size:24px;text-align:center}h2{font-size:18px;border-left:4px solid #307dff;padding-left:8px}p{font-size:14px;text-indent:2em}</style>
<h1>${DOCS[i]}</h1><p style="text-align:center;text-indent:0;color:#888">Brevalo 演示文档 · 仅供界面演示，不作临床依据</p>
${sections.map((s, k) => `<h2>${k + 1}. ${s}</h2><p>本节为演示内容，用于展示文档预览与水印效果。实际临床工作中请以正式发布的指南与共识为准，并结合患者具体情况制定个体化方案。</p><p>规范的病理诊断与分子检测是制定治疗方案的基础；治疗过程中应定期评估疗效与不良反应，实现全程管理。</p>`).join('')}`,
  );
  // Chromium writes the PDF straight to its place, with no ffmpeg step. Without
  // --no-pdf-header-footer its pages would carry the print date and the temporary file's address.
  execFileSync(
    chromium,
    [
      '--headless',
      '--no-sandbox',
      '--disable-gpu',
      '--no-pdf-header-footer',
      `--print-to-pdf=${out(rel)}`,
      `file://${page}`,
    ],
    { stdio: 'ignore' },
  );
});

// Has to stay after the last picture and document, since both are built from pages in tmp.
fs.rmSync(tmp, { recursive: true, force: true });
console.log(`media written to ${root}`);
