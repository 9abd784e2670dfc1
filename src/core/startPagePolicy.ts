import type { Settings } from './settings';

/**
 * The start page's content security policy, put into the built page as a meta element (what a
 * phone shell serving the packaged files honours). The session token lives in the web view's
 * storage, so whatever script runs in the page could read it: only the app's own files and the
 * inline start script, by the hash of its text as built, may run. `frame-ancestors` and reports
 * are left out: a meta element cannot carry them.
 */

const origin = (url: string): string | null => {
  try {
    const { origin: found } = new URL(url);
    return found === 'null' ? null : found;
  } catch {
    return null;
  }
};

const unique = (sources: (string | null)[]): string[] => [...new Set(sources.filter((s): s is string => !!s))];

async function sha256(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return `'sha256-${btoa(String.fromCharCode(...new Uint8Array(digest)))}'`;
}

/** The text of every inline script of the page, as the browser hashes it. */
function inlineScripts(html: string): string[] {
  return Array.from(html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi))
    .filter(([, attributes]) => !/\bsrc\s*=/i.test(attributes))
    .map(([, , body]) => body);
}

export async function startPagePolicy(html: string, settings: Settings): Promise<string> {
  const hashes = await Promise.all(inlineScripts(html).map(sha256));
  const typeface = origin(settings.typefaceServiceUrl);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', unique(["'self'", ...hashes, settings.mapsApiKey ? origin(settings.mapsScriptHost) : null])],
    // The app's own API addresses; the sign-in screen's hidden switch moves between the first two.
    ['connect-src', unique(["'self'", origin(settings.productionApiUrl), origin(settings.sandboxApiUrl), origin(settings.buildApiUrl)])],
    ['style-src', unique(["'self'", typeface])],
    ['font-src', unique(["'self'", typeface, origin(settings.typefaceFontUrl)])],
    // Pictures the server names may stand on any web host (pictureAddress), or be data addresses;
    // a picture the member picks is read through an object address (resizeImage).
    ['img-src', ["'self'", 'data:', 'blob:', 'https:', 'http:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/**
 * The page with its policy as the first element after the character set. A page that holds an
 * inline event handler fails: the policy would block it in silence.
 */
export async function withPolicy(html: string, settings: Settings): Promise<string> {
  const handler = /<[a-z][^>]*\son[a-z]+\s*=/i.exec(html);
  if (handler) throw new Error(`the start page holds an inline event handler: ${handler[0]}`);
  const policy = (await startPagePolicy(html, settings)).replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
  if (!charset) throw new Error('the start page has no character set to put its policy after');
  const at = charset.index + charset[0].length;
  return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
}
