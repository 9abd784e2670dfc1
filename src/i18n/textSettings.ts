/** The app's settings that texts fill in, such as the legal pages' address in a markup text. */
export interface TextSettings {
  /** The legal pages' base address, without a closing "/". */
  legalBaseUrl: string;
}

let given: TextSettings = { legalBaseUrl: '' };

/**
 * Start-up hands the settings in before the first screen is drawn: the texts read no settings
 * module of their own, so that i18n depends on nothing of the core.
 */
export function setTextSettings(settings: TextSettings): void {
  given = { legalBaseUrl: settings.legalBaseUrl };
}

export function textSettings(): TextSettings {
  return given;
}
