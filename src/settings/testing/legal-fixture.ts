/**
 * A small legal document that tries what a shipped document must never do: run a script,
 * refresh itself away, and link to schemes we refuse.
 */
export const LEGAL_FIXTURE_HTML = `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta http-equiv="refresh" content="0; url=https://evil.example/">
<META HTTP-EQUIV=Refresh CONTENT="5">
<title>测试文档</title>
</head>
<body>
<h1 id="top-title">测试文档</h1>
<p><a id="to-end" href="#end">跳到结尾</a></p>
<p><a id="web" href="https://velmora.app/about">官方网站</a></p>
<p><a id="mail" href="mailto:support@velmora.app">联系我们</a></p>
<p><a id="script-link" href="javascript:document.body.dataset.ran='yes'">脚本链接</a></p>
<p><a id="nested" href="http://example.com/"><span>嵌套的网页链接</span></a></p>
<script>document.body.dataset.ran = 'yes';</script>
<h2 id="end">结尾</h2>
</body>
</html>
`;
