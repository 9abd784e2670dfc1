import type Footer from './Footer.vue';
import type PullRefresh from './PullRefresh.vue';

// Start-up registers these for every screen; templates use them without an import.
declare module 'vue' {
  interface GlobalComponents {
    Footer: typeof Footer;
    PullRefresh: typeof PullRefresh;
  }
}

export {};
