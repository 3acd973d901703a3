/*
 * Serves two fixed legal texts as small standalone HTML pages. The path parameter selects an entry
 * from a table, and the same template renders a found document and the 404 answer.
 */
import type { FakeApi } from '../fake-api';

const HTML_TYPE = 'text/html; charset=utf-8';

/** Sample documents for the consent line's two links. */
const DOCUMENTS: Record<string, { title: string; body: string }> = {
  'user-agreement': {
    title: 'Vellmora 用户协议',
    body: '欢迎使用 Vellmora。本协议说明家长账号的注册、使用与注销规则。',
  },
  'privacy-policy': {
    title: 'Vellmora 隐私政策',
    body: '我们仅收集提供学习服务所必需的信息，并按本政策保护您和孩子的数据。',
  },
};

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head>
<body style="font-family: sans-serif; padding: 16px; line-height: 1.6">
<h1 data-testid="legal-document-title">${title}</h1>
<p>${body}</p>
</body>
</html>`;
}

export function register(api: FakeApi): void {
  api.get('/legal/:doc', (req) => {
    // A trailing .html is optional: 'privacy-policy.html' and 'privacy-policy' reach the same
    // entry.
    const doc = DOCUMENTS[req.params.doc.replace(/\.html$/, '')];
    if (!doc) return { status: 404, contentType: HTML_TYPE, body: page('404', '未找到该页面') };
    return { status: 200, contentType: HTML_TYPE, body: page(doc.title, doc.body) };
  });
}
