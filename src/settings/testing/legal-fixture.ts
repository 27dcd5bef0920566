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

/**
 * A document that tries to slip past the page: "<head" where no head is, a base address of its
 * own, links on an image map and in SVG, relative links, and a link in a closed shadow root.
 */
export const LEGAL_HOSTILE_HTML = `<!-- an editor kept <head> here --><!DOCTYPE html>
<html lang="zh-CN" data-note="<head>">
<head>
<title>目录 <head> 说明</title>
<base href="https://evil.example/">
<script>document.documentElement.dataset.ran = 'yes';</script>
</head>
<body>
<h1 id="hostile-title">测试文档</h1>
<img usemap="#map" alt="地图" width="40" height="40" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">
<map name="map">
<area id="area-web" shape="rect" coords="0,0,20,40" href="https://velmora.app/map" alt="官网">
<area id="area-relative" shape="rect" coords="20,0,40,40" href="/settings" alt="设置">
</map>
<svg width="200" height="60">
<a id="svg-web" href="https://velmora.app/svg"><text id="svg-text" x="4" y="16">SVG 链接</text></a>
<a id="svg-xlink" xlink:href="http://example.com/xlink"><rect id="svg-rect" x="100" y="0" width="20" height="20"></rect></a>
<a id="svg-script" xlink:href="javascript:document.body.dataset.ran='yes'"><circle id="svg-circle" cx="150" cy="10" r="10"></circle></a>
<a id="svg-relative" href="../settings"><text x="4" y="40">SVG 相对链接</text></a>
</svg>
<p><a id="rel-root" href="/settings">根路径</a></p>
<p><a id="rel-file" href="other.html">相对文件</a></p>
<p><a id="rel-query" href="?tab=1">查询</a></p>
<p><a id="rel-scheme" href="//evil.example/x">无协议</a></p>
<p><a id="rel-file-fragment" href="other.html#end">别的文件的锚点</a></p>
<p><a id="rel-empty" href="">空链接</a></p>
<p><a id="spaced-fragment" href="  #end ">带空格的锚点</a></p>
<p><a id="chinese-fragment" href="#第二条">第二条</a></p>
<div><template shadowrootmode="closed"><a href="https://evil.example/shadow">影子链接</a></template></div>
<h2 id="第二条">第二条</h2>
<h2 id="end">结尾</h2>
</body>
</html>
`;
