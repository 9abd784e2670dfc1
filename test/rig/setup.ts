// Unit and component tests see the whole English table, as every screen but sign-in does.
import { loadMessages } from '../../src/i18n';

await loadMessages();
