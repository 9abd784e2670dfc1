import './styles';
import { startApp } from './app/start';
import { router } from './app/router';
import { loadMessages } from './i18n';
import { showTypefaces } from './ui/typefaces';

showTypefaces();
void startApp();
// The icon font and the rest of the texts follow once the first screen has been rendered.
void router.isReady().then(() =>
  setTimeout(() => {
    void import('./styles/icons');
    void loadMessages();
  }, 0),
);
