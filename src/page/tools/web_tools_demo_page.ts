// The built-in demo page of the web tools: one button per bridge action. It runs under the app's
// script policy, so its scripts are files of the app and it holds no inline script or style.

/** The page's scripts, under the app's base: the bridge, then the buttons. */
const DEMO_SCRIPTS = ['assets/web_tools/js_bridge.js', 'assets/web_tools/web_tools_demo.js'];

/** What the HTTP test sends: a code to a sample number. */
const DEMO_REQUEST = {
  path: '/v1/notify/sms?type=login',
  method: 'POST',
  params: '{"area": 1, "mobile": "2025550143"}',
};

const escapeAttribute = (text: string) =>
  text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;');

/**
 * The page's HTML, its scripts loaded from `scriptBase` (ending with "/"). The nonce, when given,
 * is how the demo page asks for its bridge channel; a page of its own origin needs none.
 */
export function webToolsDemoHtml(scriptBase: string, nonce = ''): string {
  const scripts = DEMO_SCRIPTS.map(
    (script) => `<script src="${escapeAttribute(scriptBase + script)}"></script>`,
  ).join('');
  return `<!doctype html>
<html lang="en" data-bridge-nonce="${escapeAttribute(nonce)}">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Web tools demo</title></head>
<body>
<section><h2>autoLogin</h2><button id="testAutoLogin">testAutoLogin</button></section>
<section>
<h2>net</h2>
<p>path: <code id="netPath">${DEMO_REQUEST.path}</code></p>
<p>method: <code id="netMethod">${DEMO_REQUEST.method}</code></p>
<p>params: <code id="netParams">${DEMO_REQUEST.params}</code></p>
<button id="net">net</button>
<pre id="netResult">result...</pre>
</section>
<section><h2>getInfo</h2><button id="getInfo">getInfo</button><pre id="getInfoResult"></pre></section>
<section><h2>getAppConfig</h2><button id="getAppConfig">getAppConfig</button><pre id="getAppConfigResult"></pre></section>
${scripts}
</body>
</html>
`;
}
