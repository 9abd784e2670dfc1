/**
 * Turns on the typeface style sheets that the start page loads without blocking its first paint
 * (media "print" until loaded), in place of an inline onload handler that the page's content
 * security policy would block. A sheet that loaded before this runs is turned on at once.
 */
export function showTypefaces(root: Document = document): void {
  for (const link of root.querySelectorAll<HTMLLinkElement>('link[data-loaded-media]')) {
    const turnOn = () => {
      link.media = link.dataset.loadedMedia ?? 'all';
    };
    if (link.sheet) turnOn();
    else link.addEventListener('load', turnOn, { once: true });
  }
}
