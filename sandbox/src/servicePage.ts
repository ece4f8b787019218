/*
 * Answers one route, at the path the settings name, with a fixed customer service page in Chinese.
 * The markup is a single string created when the module loads and sent unchanged to everyone, so
 * nothing from a request or the database gets into it. Its styles are inline and a media query
 * handles dark mode, so the page needs no further asset.
 */
import type { FastifyInstance } from 'fastify';
import { SERVICE_PATH } from './core/settings.js';

// Static markup, no script: the page must work under the same strict policy as the app.
const page = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>在线客服 - Zuvo Exchange</title>
<style>
  body { margin: 0; font-family: -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; background: #f5f6f8; color: #1e2329; }
  main { max-width: 480px; margin: 0 auto; padding: 24px 16px 40px; }
  h1 { font-size: 22px; margin: 8px 0 4px; }
  .lead { color: #707a8a; margin: 0 0 20px; font-size: 14px; }
  section { background: #fff; border-radius: 12px; padding: 16px; margin-bottom: 12px; box-shadow: 0 1px 2px rgba(0,0,0,.04); }
  h2 { font-size: 16px; margin: 0 0 10px; }
  dl { margin: 0; display: grid; grid-template-columns: auto 1fr; gap: 8px 12px; font-size: 14px; }
  dt { color: #707a8a; }
  dd { margin: 0; }
  ul { margin: 0; padding-left: 18px; font-size: 14px; line-height: 1.8; }
  .note { font-size: 12px; color: #707a8a; line-height: 1.6; }
  a { color: #c99400; }
  @media (prefers-color-scheme: dark) {
    body { background: #0b0e11; color: #eaecef; }
    section { background: #1e2329; box-shadow: none; }
  }
</style>
</head>
<body>
<main>
  <h1>在线客服</h1>
  <p class="lead">朗岫资产 · Zuvo Exchange 客户服务中心</p>
  <section>
    <h2>联系方式</h2>
    <dl>
      <dt>服务时间</dt><dd>工作日 9:00-18:00（法定节假日除外）</dd>
      <dt>客服热线</dt><dd>400-820-6688</dd>
      <dt>客服邮箱</dt><dd>service@zuvo-exchange.example</dd>
    </dl>
  </section>
  <section>
    <h2>常见事项</h2>
    <ul>
      <li>忘记登录密码：请致电客服热线，核实身份后为您重置。</li>
      <li>充值未到账：请准备好转账凭证，联系客服核查。</li>
      <li>身份认证审核：通常在 1-3 个工作日内完成。</li>
      <li>账户冻结或异常：请立即联系客服处理。</li>
    </ul>
  </section>
  <section>
    <p class="note">这是本地沙箱环境中的客服页面，仅作演示之用；页面上的电话与邮箱均为虚构，不会接通任何真实的客服人员。</p>
    <p class="note"><a href="/">返回 Zuvo Exchange</a></p>
  </section>
</main>
</body>
</html>
`;

/**
 * Must be called before the app is ready, since Fastify refuses routes added later.
 */
export function registerServicePage(app: FastifyInstance): void {
  // Fastify sends a bare string as plain text, so without this type a browser would show the
  // markup itself. The charset agrees with the page's meta tag.
  app.get(SERVICE_PATH, async (_request, reply) => reply.type('text/html; charset=utf-8').send(page));
}
