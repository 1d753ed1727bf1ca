/*
 * Renders the server's public HTML pages: content items, expert articles, the user agreement and
 * the video share pages. Each handler makes one nonce, checks the id, loads the row and answers
 * 404 when nothing matches. Otherwise it builds a body string, which page() wraps into a full
 * document and send() delivers with its headers. The nonce has to reach both page() and send(),
 * because the browser runs the inline script only if its tag and the policy header agree. Content
 * and article pages add to the stored view count; the share pages only show it.
 */
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DB } from './db.ts';
import type { ContentRow, ExpertRow, SubRow, TalkRow } from './records.ts';

/**
 * The ampersand is replaced first; done later, it would hit the entities just made and turn &lt;
 * into &amp;lt;. Both quote marks are covered, so the result also fits inside quoted attributes.
 * Null and undefined become empty text, while 0 stays "0".
 */
export function escapeHtml(v: unknown): string {
  return String(v ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * A type without an entry gives undefined at run time although the declared type says string, so
 * readers of this map need a fallback: /app.html shows the raw type, shareVideo an empty tag.
 */
const KIND_LABELS: Record<string, string> = {
  NEWS: '行业新闻',
  CASE: '病例会诊',
  LITERATURE: '文献文库',
  GUIDE: '使用指南',
  ARTICLE: '专家专栏',
  MEETING_VIDEO: '会议视频',
  SHOT_VIDEO: '大咖说',
};

/**
 * Placed inline in each page by page(). The policy in send() allows this through style-src
 * 'unsafe-inline', which the style attributes written straight into some bodies need as well.
 */
const STYLE = `
body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;color:#333;background:#fff;line-height:1.7}
main{padding:16px 18px 40px;max-width:720px;margin:0 auto}
h1{font-size:20px;line-height:1.4;margin:0 0 8px}
.meta{color:#999;font-size:12px;margin-bottom:14px;display:flex;gap:12px;flex-wrap:wrap}
.cover{width:100%;border-radius:6px;display:block;margin:0 0 14px}
p{font-size:16px;margin:0 0 14px;text-align:justify}
.tag{display:inline-block;background:#eef4ff;color:#307dff;border-radius:3px;padding:0 6px;font-size:12px}
.author{display:flex;align-items:center;gap:12px;padding:10px 12px;background:#f6f7f9;border-radius:8px;margin:0 0 16px;cursor:pointer;border:0;width:100%;text-align:left;font:inherit}
.author img{width:44px;height:44px;border-radius:50%;object-fit:cover}
.author b{display:block;font-size:15px}.author span{font-size:12px;color:#888}
.actions{margin-top:20px;display:flex;gap:12px}
.actions button{border:1px solid #307dff;color:#307dff;background:#fff;border-radius:16px;padding:4px 16px;font-size:14px}
.actions button.on{background:#307dff;color:#fff}
.notice{color:#999;text-align:center;padding:80px 20px}
video{width:100%;background:#000;border-radius:6px}
.open{display:block;margin:20px auto;background:#307dff;color:#fff;border-radius:22px;padding:10px 0;text-align:center;text-decoration:none;font-size:16px}
`;

/**
 * Only the title is escaped here. body and script go in exactly as given, so callers must escape
 * every value they put into body. With no script the whole script tag is left out, and the nonce
 * then goes unused.
 */
function page(title: string, body: string, nonce: string, script = ''): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body>${body}${script ? `<script nonce="${nonce}">${script}</script>` : ''}</body></html>`;
}

/**
 * nonce must be the one page() wrote into html; with any other value the browser refuses the
 * inline script, and the collect and author buttons do nothing. no-store keeps browsers and
 * proxies from reusing an answer whose nonce and view count belong to a single request.
 */
function send(reply: FastifyReply, status: number, html: string, nonce: string): FastifyReply {
  // Who may frame the page is added to this policy for every HTML answer (see index.ts).
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('x-content-type-options', 'nosniff')
    .header(
      'content-security-policy',
      `default-src 'self'; img-src 'self' data:; media-src 'self'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; connect-src 'self'; base-uri 'none'; form-action 'none'`,
    )
    .send(html);
}

/**
 * Each line that isn't blank becomes its own paragraph, so "a\n\nb" gives two and not three.
 * Trimming serves only the blank test; spaces around kept text remain. Escaping happens per line,
 * so markup in stored text shows up as plain characters.
 */
function paragraphs(text: string): string {
  return text
    .split('\n')
    .filter((t) => t.trim())
    .map((t) => `<p>${escapeHtml(t)}</p>`)
    .join('');
}

/**
 * Takes one to ten digits and nothing else: "42" gives 42, while "-1", "4a" and a missing id give
 * undefined. A repeated id parsed into an array fails the string test too. Ten digits stay well
 * within the integers a number holds exactly. Handlers test for undefined and not for falsiness,
 * since "0" passes as 0.
 */
function idParam(q: unknown): number | undefined {
  const v = (q as Record<string, unknown>)?.id;
  return typeof v === 'string' && /^\d{1,10}$/.test(v) ? Number(v) : undefined;
}

/**
 * An invalid id and an id with no row both end here, so the visitor sees the same answer for
 * either. text changes only the visible notice; the document title stays the same.
 */
function notFound(reply: FastifyReply, nonce: string, text = '内容不存在或已下架'): FastifyReply {
  return send(
    reply,
    404,
    page('内容不存在', `<main><div class="notice">${escapeHtml(text)}</div></main>`, nonce),
    nonce,
  );
}

// The page reads the token from its own address and sends it only to this origin's API.
const COLLECT_SCRIPT = (apiPath: string, extra: string) => `
(function(){
  var btn=document.getElementById('collect'); if(!btn) return;
  var token=new URLSearchParams(location.search).get('token')||'';
  if(!token){btn.style.display='none';return;}
  var on=false;
  btn.addEventListener('click',function(){
    var body='id='+encodeURIComponent(btn.getAttribute('data-id'))+'&isCancel='+on${extra};
    fetch('/api${apiPath}',{method:'POST',headers:{'content-type':'application/x-www-form-urlencoded','token':token},body:body})
      .then(function(r){return r.json();}).then(function(j){ if(j&&j.success){on=!on;btn.className=on?'on':'';btn.textContent=on?'已收藏':'收藏';} })
      .catch(function(){});
  });
})();`;

/**
 * Does nothing on an article without an author button. The id attribute is turned back into a
 * number, so the message for expert 7 is the text {"id":7}. It goes to the React Native web view
 * when there is one, otherwise to the parent window.
 */
const AUTHOR_SCRIPT = `
(function(){
  var a=document.getElementById('author'); if(!a) return;
  a.addEventListener('click',function(){
    var id=Number(a.getAttribute('data-expert-id'));
    var msg=JSON.stringify({id:id});
    window.ReactNativeWebView ? window.ReactNativeWebView.postMessage(msg) : window.parent.postMessage(msg,'*');
  });
})();`;

/**
 * Supplied by the caller, so the rule for what counts as a repeat view and the web app's address
 * are both decided outside the page code.
 */
export interface PageOptions {
  /** Counts a page view unless this viewer was counted lately; true when counted. */
  countView: (req: FastifyRequest, target: string) => Promise<boolean>;
  /** The web app's public root ending in "/", when this server serves it. */
  appUrl?: () => string | undefined;
}

/**
 * Adds the GET routes to app. The helpers inside are closures over db and opts, and the share
 * routes build on shareVideo, talkPath and sendTalkShare.
 */
export function registerPages(app: FastifyInstance, db: DB, opts: PageOptions): void {
  // Called once per request, giving 16 fresh random bytes as 24 Base64 characters. A value shared
  // between requests would defeat the purpose of a nonce.
  const nonce = () => crypto.randomBytes(16).toString('base64');
  // A HEAD request reads nothing, so it counts no view.
  const viewed = async (req: FastifyRequest, target: string) =>
    req.method !== 'HEAD' && (await opts.countView(req, target));

  app.get('/app.html', async (req, reply) => {
    const n = nonce();
    const id = idParam(req.query);
    // An unusable id skips the database and joins the not-found path below.
    const c =
      id === undefined
        ? undefined
        : await db.get<ContentRow>('SELECT * FROM content WHERE id = ?', [id]);
    if (!c) return notFound(reply, n);
    // The target carries a kind prefix so that content 5 and talk 5 are counted apart. The result
    // is kept as 1 or 0 because it is also added to the number shown.
    const counted = (await viewed(req, `content:${c.id}`)) ? 1 : 0;
    // The addition is done in SQL, so two viewers at once both count. The row in c was read before
    // this update, which is why the page shows c.view_amount + counted: a stored 41 appears as 42
    // for a counted viewer and as 41 for a repeat one.
    if (counted)
      await db.run('UPDATE content SET view_amount = view_amount + 1 WHERE id = ?', [c.id]);
    // Every stored value passes through escapeHtml or paragraphs, since page() won't escape the
    // body. The date is cut to its first ten characters. data-id is what the collect script posts
    // as id.
    const body = `<main><h1>${escapeHtml(c.title)}</h1>
<div class="meta"><span class="tag">${escapeHtml(KIND_LABELS[c.content_type] ?? c.content_type)}</span><span>${escapeHtml(c.date_created.slice(0, 10))}</span><span>${escapeHtml(c.view_amount + counted)} 阅读</span></div>
<img class="cover" src="/${escapeHtml(c.cover_img)}" alt="">
${paragraphs(c.body)}
<div class="actions"><button id="collect" type="button" data-id="${escapeHtml(c.id)}">收藏</button></div></main>`;
    return send(
      reply,
      200,
      page(c.title, body, n, COLLECT_SCRIPT('/case-meeting/do-collect', '')),
      n,
    );
  });

  app.get('/expert-article.html', async (req, reply) => {
    const n = nonce();
    const id = idParam(req.query);
    // Articles share the talks table with videos. The type condition makes a video's id answer 404
    // here instead of showing up as an article.
    const t =
      id === undefined
        ? undefined
        : await db.get<TalkRow>("SELECT * FROM talks WHERE id = ? AND content_type = 'ARTICLE'", [
            id,
          ]);
    if (!t) return notFound(reply, n);
    const counted = (await viewed(req, `talk:${t.id}`)) ? 1 : 0;
    if (counted)
      await db.run('UPDATE talks SET view_amount = view_amount + 1 WHERE id = ?', [t.id]);
    // Takes one author, the linked expert with the lowest sort. An article may have none; the
    // author block is then left out and AUTHOR_SCRIPT stops at its first check.
    const e = await db.get<ExpertRow>(
      'SELECT e.* FROM talk_experts te JOIN experts e ON e.id = te.expert_id WHERE te.talk_id = ? ORDER BY te.sort LIMIT 1',
      [t.id],
    );
    const author = e
      ? `<button id="author" class="author" type="button" data-expert-id="${escapeHtml(e.id)}"><img src="/${escapeHtml(e.avatar)}" alt=""><div><b>${escapeHtml(e.real_name)}</b><span>${escapeHtml(e.official_title)} · ${escapeHtml(e.hospital)}</span></div></button>`
      : '';
    const body = `<main><h1>${escapeHtml(t.title)}</h1>
<div class="meta"><span class="tag">专家专栏</span><span>${escapeHtml(t.date_created.slice(0, 10))}</span><span>${escapeHtml(t.view_amount + counted)} 阅读</span></div>
${author}<img class="cover" src="/${escapeHtml(t.cover_img)}" alt="">
${paragraphs(t.body)}
<div class="actions"><button id="collect" type="button" data-id="${escapeHtml(t.id)}">收藏</button></div></main>`;
    // Both scripts share one tag, and the semicolon closing AUTHOR_SCRIPT matters: without it the
    // next opening parenthesis would be read as a call on its result. The second argument is
    // JavaScript source, not data. Spliced into the body expression, it makes the first click on
    // article 7 post id=7&isCancel=false&isAlbum=0.
    return send(
      reply,
      200,
      page(
        t.title,
        body,
        n,
        AUTHOR_SCRIPT + COLLECT_SCRIPT('/experts-talk-subs/do-collect', "+'&isAlbum=0'"),
      ),
      n,
    );
  });

  app.get('/policy.html', async (_req, reply) => {
    const n = nonce();
    return send(reply, 200, page('Brevalo用户协议', POLICY, n), n);
  });

  // Builds the HTML but doesn't send it. Title, intro, cover, video and date are passed apart from
  // t because an episode brings its own, while the tag and view count are read from the talk in
  // either case. Without a video the cover is shown as a picture instead of serving as the poster.
  const shareVideo = (
    t: TalkRow,
    title: string,
    intro: string,
    cover: string,
    video: string | null,
    date: string,
    n: string,
    appPath: string,
  ) => {
    // Read on each call, so a root that becomes known or changes later is picked up. It ends in
    // "/", which is why appPath must start without one.
    const app = opts.appUrl?.();
    // Without a web app to open, the call to action stays a plain line.
    const open = app
      ? `<a class="open" href="${escapeHtml(app + appPath)}">打开 Brevalo App 观看更多</a>`
      : '<div class="open">打开 Brevalo App 观看更多</div>';
    return page(
      title,
      `<main>${video ? `<video controls playsinline preload="metadata" poster="/${escapeHtml(cover)}" src="/${escapeHtml(video)}"></video>` : `<img class="cover" src="/${escapeHtml(cover)}" alt="">`}
<h1 style="margin-top:14px">${escapeHtml(title)}</h1>
<div class="meta"><span class="tag">${escapeHtml(KIND_LABELS[t.content_type] ?? '')}</span><span>${escapeHtml(date.slice(0, 10))}</span><span>${escapeHtml(t.view_amount)} 人看过</span></div>
<p>${escapeHtml(intro)}</p>
${open}</main>`,
      n,
    );
  };

  // Album 12 gives talk/12 and a single 12 gives video/12. An episode link adds its id, as in
  // talk/12?sub=3.
  const talkPath = (t: TalkRow) => `${t.is_album ? 'talk' : 'video'}/${t.id}`;

  // A whole talk's share page: a single plays its own video, an album its first episode.
  const sendTalkShare = async (reply: FastifyReply, t: TalkRow, n: string) => {
    // The lowest sub_index counts as the first episode, whatever order the rows were added in.
    const first = await db.get<SubRow>(
      'SELECT * FROM subs WHERE master_id = ? ORDER BY sub_index LIMIT 1',
      [t.id],
    );
    // Only null or undefined moves on to the next choice. A talk with neither its own video nor an
    // episode ends as null, and shareVideo shows the cover.
    const video = t.resources ?? first?.resources ?? null;
    return send(
      reply,
      200,
      shareVideo(t, t.title, t.intro, t.cover_img, video, t.date_created, n, talkPath(t)),
      n,
    );
  };

  // The id is tried as an episode first and as a talk only if no episode has it, so where both
  // tables hold the same number the episode wins. An episode whose talk is gone leaves t undefined
  // and gets the 404.
  app.get('/share/video.html', async (req, reply) => {
    const n = nonce();
    const id = idParam(req.query);
    const s =
      id === undefined ? undefined : await db.get<SubRow>('SELECT * FROM subs WHERE id = ?', [id]);
    // With an episode found, its master_id leads to the talk. Otherwise the same id is looked up
    // among talks, leaving out articles, which have their own page.
    const t = s
      ? await db.get<TalkRow>('SELECT * FROM talks WHERE id = ?', [s.master_id])
      : id === undefined
        ? undefined
        : await db.get<TalkRow>("SELECT * FROM talks WHERE id = ? AND content_type <> 'ARTICLE'", [
            id,
          ]);
    if (!t) return notFound(reply, n, '视频不存在或已下架');
    if (s)
      return send(
        reply,
        200,
        shareVideo(
          t,
          `${t.title} ${s.sub_title}`,
          s.intro,
          s.cover_img,
          s.resources,
          s.date_created,
          n,
          `${talkPath(t)}?sub=${s.id}`,
        ),
        n,
      );
    return sendTalkShare(reply, t, n);
  });

  // Here the id is read only as a talk id, so a talk whose number is also an episode's can still
  // be reached.
  app.get('/share/video-expert.html', async (req, reply) => {
    const n = nonce();
    const id = idParam(req.query);
    const t =
      id === undefined
        ? undefined
        : await db.get<TalkRow>("SELECT * FROM talks WHERE id = ? AND content_type <> 'ARTICLE'", [
            id,
          ]);
    if (!t) return notFound(reply, n, '视频不存在或已下架');
    return sendTalkShare(reply, t, n);
  });
}

/**
 * Fixed markup handed to page() as a finished body, so it is not escaped and edits must keep it
 * valid HTML. It stands below registerPages but is read only when a request comes in, by which
 * time the module has been evaluated.
 */
const POLICY = `<main><h1>Brevalo用户协议</h1>
<div class="meta"><span>更新日期：2026年1月1日</span><span>生效日期：2026年1月1日</span></div>
<p>欢迎使用 Brevalo（以下简称“本应用”）。本应用是面向肿瘤领域医务人员与相关从业者的专业资讯与学习平台。请您在注册、登录或使用本应用前仔细阅读本协议。您以手机号码登录即视为已阅读并同意本协议的全部内容。</p>
<h2 style="font-size:17px">一、服务内容</h2>
<p>本应用提供行业新闻、文献文库、病例会诊、临床指南、专家专栏及专家视频等内容服务。本应用展示的医学内容仅供专业人士学习与交流参考，不构成对任何个体患者的诊断或治疗建议。</p>
<h2 style="font-size:17px">二、账号注册与使用</h2>
<p>您可使用本人手机号码通过短信验证码登录，新号码首次登录即完成注册。您应妥善保管账号与验证码，不得将账号转让、出借给他人使用。因您保管不善造成的损失由您自行承担。</p>
<p>您提交医师认证信息时，应保证所填写的姓名、医院、科室等信息真实、准确、完整。</p>
<h2 style="font-size:17px">三、用户行为规范</h2>
<p>您在发表评论、提交反馈时，不得发布违反法律法规、侵犯他人合法权益、含有虚假医疗广告或泄露患者隐私的内容。对违反规范的内容，本应用有权删除并视情节限制账号使用。</p>
<h2 style="font-size:17px">四、个人信息保护</h2>
<p>我们仅在提供服务所必需的范围内收集和使用您的手机号码、昵称、头像、认证信息及浏览记录，并采取合理的安全措施保护您的信息。未经您的同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。</p>
<h2 style="font-size:17px">五、知识产权</h2>
<p>本应用内的文章、视频、图片等内容的知识产权归本应用或相关权利人所有。未经书面许可，任何人不得转载、复制或用于商业用途。</p>
<h2 style="font-size:17px">六、免责声明</h2>
<p>本应用尽力保证内容的准确性与时效性，但医学知识不断更新，相关内容仅供参考。临床决策请以最新指南及您的专业判断为准。</p>
<h2 style="font-size:17px">七、协议的变更与终止</h2>
<p>我们可能适时修订本协议，修订后的协议将在本页面公布。若您不同意修订内容，可停止使用本应用；继续使用即视为接受修订后的协议。</p>
<h2 style="font-size:17px">八、联系我们</h2>
<p>如您对本协议有任何疑问，可通过应用内“意见反馈”与我们联系。</p></main>`;
