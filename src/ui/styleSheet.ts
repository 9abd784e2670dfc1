/**
 * Adds rules made at run time (a banner's keyframes) to the document; the returned function takes
 * them away again. A constructed sheet is what the start page's content security policy lets
 * in: a `<style>` element is inline style, which it refuses. Where the web view cannot construct
 * sheets, the rules go into a `<style>` element as before.
 */
export function addRules(cssText: string, root: Document = document): () => void {
  if (typeof CSSStyleSheet === 'function' && 'adoptedStyleSheets' in root && 'replaceSync' in CSSStyleSheet.prototype) {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(cssText);
    root.adoptedStyleSheets = [...root.adoptedStyleSheets, sheet];
    return () => {
      root.adoptedStyleSheets = root.adoptedStyleSheets.filter((s) => s !== sheet);
    };
  }
  const element = root.createElement('style');
  element.textContent = cssText;
  root.head.appendChild(element);
  return () => element.remove();
}
