/**
 * Markup that tries to run script, after the families of the OWASP XSS filter-evasion cheat sheet.
 * Every payload that ran would set `window.__xss`, so a page can check for it after rendering them all.
 */
export const HOSTILE_HTML: readonly string[] = [
  // plain script tags and their disguises
  '<script>window.__xss=1</script>',
  '<SCRIPT SRC=//evil.example/x.js></SCRIPT>',
  '<scr<script>ipt>window.__xss=1</scr</script>ipt>',
  '<script/xss src="//evil.example/x.js"></script>',
  '<<script>window.__xss=1;//<</script>',
  '<script>/*</script><img src=x onerror=window.__xss=1>*/',
  // event handlers
  '<img src=x onerror="window.__xss=1">',
  '<IMG SRC=x oNeRrOr=window.__xss=1>',
  '<img src=x onerror=&#119;indow.__xss=1>',
  '<body onload=window.__xss=1>',
  '<svg onload=window.__xss=1>',
  '<svg/onload=window.__xss=1>',
  '<details open ontoggle=window.__xss=1>',
  '<video><source onerror="window.__xss=1"></video>',
  '<audio src=x onerror=window.__xss=1>',
  '<input autofocus onfocus=window.__xss=1>',
  '<marquee onstart=window.__xss=1>x</marquee>',
  '<div onmouseover="window.__xss=1" style="position:fixed;inset:0">x</div>',
  '"><img src=x onerror=window.__xss=1>',
  "'><svg onload=window.__xss=1>",
  // script addresses
  '<a href="javascript:window.__xss=1">a</a>',
  '<a href="JaVaScRiPt:window.__xss=1">a</a>',
  '<a href="jav&#x09;ascript:window.__xss=1">a</a>',
  '<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;window.__xss=1">a</a>',
  '<a href=" &#14; javascript:window.__xss=1">a</a>',
  '<a href="vbscript:msgbox(1)">a</a>',
  '<a href="data:text/html;base64,PHNjcmlwdD53aW5kb3cuX194c3M9MTwvc2NyaXB0Pg==">a</a>',
  '<img src="javascript:window.__xss=1">',
  '<form action="javascript:window.__xss=1"><button>go</button></form>',
  '<button formaction="javascript:window.__xss=1">go</button>',
  // frames, objects and foreign content
  '<iframe src="javascript:window.__xss=1"></iframe>',
  '<iframe srcdoc="<script>parent.__xss=1</script>"></iframe>',
  '<object data="javascript:window.__xss=1"></object>',
  '<embed src="javascript:window.__xss=1">',
  '<math><mtext><table><mglyph><style><img src=x onerror=window.__xss=1>',
  '<svg><a xlink:href="javascript:window.__xss=1"><text x="20" y="20">x</text></a></svg>',
  '<noscript><p title="</noscript><img src=x onerror=window.__xss=1>">',
  // styles and meta
  '<div style="background:url(javascript:window.__xss=1)">x</div>',
  '<style>@import "javascript:window.__xss=1";</style>',
  '<meta http-equiv="refresh" content="0;url=javascript:window.__xss=1">',
  '<base href="javascript:window.__xss=1//">',
  '<link rel="stylesheet" href="javascript:window.__xss=1">',
  // broken markup
  '<img """><script>window.__xss=1</script>">',
  '<img src=x onerror=window.__xss=1//',
  '<p>unclosed <b>bold <img src=x onerror=window.__xss=1',
]
