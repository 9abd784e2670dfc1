// Unit and component tests see the whole English table, as every screen but sign-in does, and
// the texts fill in the settings that start-up hands them.
import { loadMessages } from '../../src/i18n';
import { setTextSettings } from '../../src/i18n/textSettings';
import { settings } from '../../src/core/settings';

setTextSettings(settings);
await loadMessages();
