/*
 * Builds small HTML pages by slug. A slug is first looked up among the banner pages, then read as
 * a series or brand number, and both cases fill one template that escapes what it is given. A slug
 * that fits neither gives undefined, which the caller has to handle.
 */
import {BANNER_PAGES} from './fixture/mall';

/**
 * A single pass, so the "&" of an entity just written is not escaped again: "<" ends as "&#60;".
 */
const escape = (s: string) =>
  s.replace(/[&<>"']/g, ch => `&#${ch.charCodeAt(0)};`);

function page(
  title: string,
  heading: string,
  body: string,
  links: Array<[string, string]>,
): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escape(title)}</title>
<style>
body{margin:0;font-family:"Noto Sans CJK SC","PingFang SC",sans-serif;color:#333;background:#fafafa}
header{background:linear-gradient(135deg,#ff7522,#ffb35c);color:#fff;padding:28px 20px}
h1{margin:0;font-size:22px}main{padding:16px 20px;line-height:1.7}
a{display:block;margin:12px 0;padding:12px;border-radius:6px;background:#fff;color:#ff7522;text-decoration:none;border:1px solid #ffd7bd}
</style></head>
<body><header><h1>${escape(heading)}</h1></header>
<main><p>${escape(body)}</p>
${links.map(([href, text]) => `<a href="${escape(href)}">${escape(text)}</a>`).join('\n')}
</main></body></html>`;
}

/** The page at `slug` ("spring-sale", "series-3", ...), or undefined. */
export function servicePage(slug: string): string | undefined {
  const index = BANNER_PAGES.findIndex(p => p.slug === slug);
  if (index >= 0) {
    const p = BANNER_PAGES[index];
    const others = BANNER_PAGES.filter((_, i) => i !== index);
    return page(
      p.title,
      p.heading,
      '活动期间在线预约指定车型，到店即可享受商城专属价格。名额有限，先到先得。',
      others.map(o => [`${o.slug}.html`, `查看：${o.title}`]),
    );
  }
  // One to four digits: "series-3" gets a page, "series-12345" falls through to undefined. The
  // number is only printed, not looked up.
  const m = /^(series|brand)-(\d{1,4})$/.exec(slug);
  if (m) {
    const what = m[1] === 'series' ? '车系' : '品牌';
    return page(
      `${what}详情 ${m[2]}`,
      `${what}详情`,
      `这里是编号 ${m[2]} 的${what}介绍页面。`,
      [[`${BANNER_PAGES[0].slug}.html`, `查看：${BANNER_PAGES[0].title}`]],
    );
  }
  return undefined;
}
