import './styles';
import { startApp } from './core/start';
import { router } from './core/router';

void startApp();
// The icon font follows once the first screen has been rendered (see styles/icons.ts).
void router.isReady().then(() => setTimeout(() => void import('./styles/icons'), 0));
