import './styles';
import { startApp } from './core/start';
import { router } from './core/router';

void startApp();
// The icon font follows once the first screen has settled (see styles/icons.ts).
void router.isReady().then(() => import('./styles/icons'));
