type DropdownKit = typeof import('bootstrap/js/dist/dropdown').default;

let kit: DropdownKit | undefined;

/** The layout kit's dropdown once something has loaded it, else nothing. */
export function loadedDropdownKit(): DropdownKit | undefined {
  return kit;
}

/** Loads the layout kit's dropdown (with its positioning library) on first use. */
export function loadDropdownKit(): Promise<DropdownKit> {
  return import('bootstrap/js/dist/dropdown').then(({ default: Dropdown }) => (kit = Dropdown));
}

/**
 * Lets a leaving screen take its chooser out of the kit's own registry, which would otherwise
 * keep the detached button; nothing to do while the kit was never loaded.
 */
export function releaseDropdown(toggle: Element): void {
  kit?.getInstance(toggle)?.dispose();
}
