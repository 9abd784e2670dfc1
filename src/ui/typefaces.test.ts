/*
 * Checks that a sheet's media changes only once it has loaded, using a detached document so the
 * test page stays untouched.
 */
import { describe, expect, it } from 'vitest';
import { showTypefaces } from './typefaces';

function page(): { doc: Document; link: HTMLLinkElement } {
  const doc = document.implementation.createHTMLDocument('start');
  doc.head.innerHTML = '<link rel="stylesheet" href="https://type.example/css" media="print" data-loaded-media="all" />';
  return { doc, link: doc.querySelector('link') as HTMLLinkElement };
}

describe('showTypefaces', () => {
  it('turns the typeface sheet on once it has loaded, not before', () => {
    const { doc, link } = page();
    showTypefaces(doc);
    expect(link.media).toBe('print');
    link.dispatchEvent(new Event('load'));
    expect(link.media).toBe('all');
  });

  it('turns on at once a sheet that loaded before the app ran', () => {
    const { doc, link } = page();
    // An own property shadows the prototype's read-only getter, so the link looks loaded and no
    // load event is needed.
    Object.defineProperty(link, 'sheet', { value: {} });
    showTypefaces(doc);
    expect(link.media).toBe('all');
  });
});
