/*
 * Serves three fixed HTML pages under /docs/App/. Each is built once, when the module loads, by
 * putting a title and a body into a shared template; the route then only looks up the ready text
 * by file name and sends it with headers that restrict what the page may do. Nothing is read from
 * disk or from a database, so changed wording shows up only after a restart.
 */
import type { FastifyInstance } from 'fastify';

// The documents site: the service agreement, the privacy policy and the download page.

const page = (title: string, body: string): string => `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif; margin: 0; color: #222; background: #f6f7fb; }
  main { max-width: 760px; margin: 0 auto; padding: 24px 18px 48px; background: #fff; line-height: 1.75; }
  h1 { font-size: 22px; color: #0066e6; margin: 0 0 4px; }
  h2 { font-size: 17px; margin: 24px 0 6px; }
  p, li { font-size: 15px; }
  .date { color: #888; font-size: 13px; margin-bottom: 18px; }
</style>
</head>
<body><main>
<h1>${title}</h1>
${body}
</main></body>
</html>
`;

/**
 * The template inserts title and body unescaped, which is what lets the body carry markup. Both
 * are constants of this module; text from elsewhere would have to be escaped before it goes
 * through `page`.
 */
const agreement = page(
  'Ravimo 服务协议',
  `<p class="date">更新日期：2024 年 1 月 1 日 · 生效日期：2024 年 1 月 1 日</p>
<p>欢迎使用 Ravimo（以下简称“本应用”）。本应用是短视频营销服务的客户端，供已与服务方签订服务合同的客户查看营销数据、管理素材与账号。请您在使用前仔细阅读本协议。</p>
<h2>一、账号</h2>
<ul>
  <li>您的登录账号由服务方开通或由您自行注册，请妥善保管账号与密码。</li>
  <li>通过您的账号进行的操作视为您本人的行为。如发现账号被他人使用，请立即联系服务方。</li>
</ul>
<h2>二、服务内容</h2>
<p>本应用展示关键词排名、达标情况、抖音账号监控数据、数据日报、发布记录与操作日志等信息，并提供 AI 视频素材相册的管理功能。数据以服务方系统记录为准，展示可能存在延迟。</p>
<h2>三、素材与内容</h2>
<ul>
  <li>您上传的图片、视频应为您拥有合法权利的内容，不得含有违法违规信息。</li>
  <li>您授权服务方在为您提供服务的范围内使用所上传的素材制作与发布视频。</li>
</ul>
<h2>四、抖音授权</h2>
<p>视频发布需要您在 PC 端完成抖音账号授权。授权过期将影响视频发布，请及时重新授权。</p>
<h2>五、服务的变更与终止</h2>
<p>您可以在“账户注销”中提交注销申请，经管理员审核后处理。服务方可能因合同到期或违规行为暂停或终止服务，并将提前通知您。</p>
<h2>六、责任限制</h2>
<p>因不可抗力、网络故障或第三方平台规则变化导致的服务中断或数据偏差，服务方将尽力修复，但不承担由此产生的间接损失。</p>
<h2>七、其他</h2>
<p>本协议的解释与争议解决适用中华人民共和国法律。如有疑问，请联系您的客户经理。</p>`,
);

const privacy = page(
  'Ravimo 隐私政策',
  `<p class="date">更新日期：2024 年 1 月 1 日 · 生效日期：2024 年 1 月 1 日</p>
<p>我们重视您的个人信息保护。本政策说明本应用会收集哪些信息、如何使用以及您享有的权利。</p>
<h2>一、我们收集的信息</h2>
<ul>
  <li>账号信息：登录账号、姓名、邮箱、手机号与固定电话，用于识别您的身份和联系您。</li>
  <li>素材文件：您主动上传的图片与视频，仅用于为您制作和发布营销视频。</li>
  <li>设备信息：用于推送数据日报通知的设备标识。</li>
</ul>
<h2>二、信息的使用</h2>
<p>我们仅在提供服务所必需的范围内使用上述信息，不会将其用于与服务无关的目的，也不会出售您的个人信息。</p>
<h2>三、信息的存储与保护</h2>
<p>您的登录凭据在设备上加密保存；服务端对密码仅保存不可逆的散列值。我们采取合理的技术措施防止信息泄露、篡改或丢失。</p>
<h2>四、信息的共享</h2>
<p>除为发布视频而向您授权的抖音账号提交内容外，未经您的同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。</p>
<h2>五、您的权利</h2>
<ul>
  <li>您可以在“账号设置”中查看和修改个人资料、修改密码。</li>
  <li>您可以提交账户注销申请；注销后我们将删除或匿名化处理您的个人信息。</li>
</ul>
<h2>六、联系我们</h2>
<p>如对本政策有任何疑问，请联系您的客户经理。</p>`,
);

/**
 * The title fills both the browser title and the visible heading, so the body starts below the
 * heading.
 */
const download = page(
  '下载新版本',
  `<p class="date">Ravimo 1.1.0</p>
<p>新版本带来更流畅的数据图表与相册上传体验。请联系您的客户经理获取安装包，或在应用商店中更新。</p>`,
);

// The pages are static text with one inline style sheet: nothing else may load or run.
const DOCS_POLICY = [
  "default-src 'none'",
  "style-src 'unsafe-inline'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

export async function docsRoutes(app: FastifyInstance): Promise<void> {
  // The keys are whole file names, compared exactly: 'agreement.html' finds its page, while
  // 'agreement' or 'Agreement.html' gives undefined and ends in the 404 below.
  const pages: Record<string, string> = {
    'agreement.html': agreement,
    'privacy-policy.html': privacy,
    'download.html': download,
  };
  // `:page` takes a single path segment; the type argument only informs the compiler and checks
  // nothing at run time.
  app.get<{ Params: { page: string } }>('/docs/App/:page', async (request, reply) => {
    const html = pages[request.params.page];
    // Hands over to the app's own not-found handler, so an unknown document answers like other
    // unknown addresses.
    if (html === undefined) return reply.callNotFound();
    // The charset is needed for the Chinese text. The policy has to allow inline styles because
    // the template carries its style sheet in the page; a script, image or outside style sheet
    // added to a page would be blocked until DOCS_POLICY allows it.
    return reply
      .type('text/html; charset=utf-8')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', DOCS_POLICY)
      .send(html);
  });
}
