import './styles';
import { startApp } from './core/start';
import { router } from './core/router';
import { loadMessages } from './i18n';

void startApp();
// The icon font and the rest of the texts follow once the first screen has been rendered.
void router.isReady().then(() =>
  setTimeout(() => {
    void import('./styles/icons');
    void loadMessages();
  }, 0),
);
