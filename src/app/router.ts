import type { Router } from 'vue-router';
import { createAppRouter } from '../core/router';
import { routes } from './routes';

/** The app's one router: the route table is the app's own, so core never imports a screen. */
export const router: Router = createAppRouter(routes);
