import './styles';
import { startApp } from './app/start';
import { router } from './app/router';
import { loadMessages } from './i18n';
import { showTypefaces } from './ui/typefaces';

showTypefaces();
void startApp();
// The rest of the texts follow once the first screen has been rendered.
void router.isReady().then(() => setTimeout(() => void loadMessages(), 0));
