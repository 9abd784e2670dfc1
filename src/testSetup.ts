// Unit and component tests see the whole English table, as every screen but sign-in does.
import { loadMessages } from './i18n';

await loadMessages();
