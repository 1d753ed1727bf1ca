/*
 * Builds a separate Fastify app that frames a PDF under a layer of repeated watermark text. A
 * request passes checks on the address, its origin and its file extension in turn, and the first
 * failure returns an error page. The PDF isn't fetched here: the visitor's browser loads it in the
 * iframe, and the page policy permits framing from that document's origin alone. All answers,
 * errors included, go out through the html helper.
 */
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { escapeHtml } from './pages.ts';

/**
 * The document preview service: shows a PDF of the main server with the watermark text tiled over it.
 * `allowedOrigins` returns the origins a document may come from (the main server's).
 */
export function createPreviewApp(allowedOrigins: () => string[]): FastifyInstance {
  const app = Fastify({
    logger: false,
    routerOptions: { ignoreDuplicateSlashes: true, maxParamLength: 500 },
  });

  // frameOrigin is written into the policy as it stands, so the default carries its own single
  // quotes, which the 'none' keyword requires. Pages that frame nothing leave it out. default-src
  // 'none' also rules out scripts, so these pages must work without any.
  const html = (reply: FastifyReply, status: number, body: string, frameOrigin = "'none'") =>
    reply
      .code(status)
      .header('content-type', 'text/html; charset=utf-8')
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'no-store')
      .header(
        'content-security-policy',
        `default-src 'none'; style-src 'unsafe-inline'; frame-src ${frameOrigin}; object-src ${frameOrigin}; base-uri 'none'`,
      )
      .send(body);

  // The text is escaped here, so callers pass plain words. Status is 400 unless given.
  const errorPage = (reply: FastifyReply, text: string, status = 400) =>
    html(
      reply,
      status,
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>文档预览</title>
<style>body{font-family:"Noto Sans CJK SC",sans-serif;color:#666;text-align:center;padding:80px 20px}</style></head>
<body><p>${escapeHtml(text)}</p></body></html>`,
    );

  app.get('/onlinePreview', async (req, reply) => {
    const q = (req.query ?? {}) as Record<string, unknown>;
    const raw = typeof q.url === 'string' ? q.url : '';
    let doc: URL;
    try {
      // No base is passed, so a relative address such as docs/a.pdf throws and is refused below.
      doc = new URL(raw);
    } catch {
      return errorPage(reply, '文档地址无效，无法预览');
    }
    // Compares scheme, host and port together, not a text prefix, so a longer host name that
    // merely begins like an allowed one fails. The list is asked for on each request and follows
    // later changes.
    if (!allowedOrigins().includes(doc.origin)) return errorPage(reply, '不支持预览该来源的文档');
    // Tests the path only: /a.PDF?v=2 passes, /view?name=a.pdf does not. It judges the name, not
    // the file's bytes.
    if (!/\.pdf$/i.test(doc.pathname)) return errorPage(reply, '暂不支持预览该格式的文档');
    const given = typeof q.watermarkTxt === 'string' ? q.watermarkTxt.slice(0, 40) : '';
    // "null" and "undefined" are what a script gets when it turns a missing value into text, so
    // both count as no watermark and the default is used.
    const mark =
      given && given !== 'null' && given !== 'undefined' ? given : 'Brevalo 仅供学习交流';
    // Sixty copies wrap over a layer that reaches 50% past each edge, so its corners still cover
    // the window once rotated. pointer-events:none lets scrolling and clicks through to the PDF.
    const tiles = Array.from({ length: 60 }, () => `<span>${escapeHtml(mark)}</span>`).join('');
    // src uses the parsed doc.href, the same URL the checks ran on, and not the raw text.
    // doc.origin as the last argument opens the policy for this frame; without it the browser
    // would block the PDF.
    return html(
      reply,
      200,
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><meta name="referrer" content="no-referrer"><title>文档预览</title>
<style>
html,body{margin:0;height:100%;overflow:hidden;background:#525659}
iframe{border:0;width:100%;height:100%;display:block}
.wm{position:fixed;inset:-50%;pointer-events:none;display:flex;flex-wrap:wrap;align-content:flex-start;gap:70px 60px;transform:rotate(-30deg);z-index:2}
.wm span{font:16px "Noto Sans CJK SC",sans-serif;color:rgba(120,120,120,.28);white-space:nowrap;user-select:none}
</style></head>
<body><iframe id="doc" title="文档" src="${escapeHtml(doc.href)}"></iframe><div class="wm" id="watermark" aria-hidden="true">${tiles}</div></body></html>`,
      doc.origin,
    );
  });

  // Unknown paths and thrown errors get the same kind of HTML page instead of Fastify's JSON
  // answers.
  app.setNotFoundHandler(async (_req, reply) => errorPage(reply, '页面不存在', 404));
  app.setErrorHandler(async (_err, _req, reply) => errorPage(reply, '请求无效'));
  return app;
}
