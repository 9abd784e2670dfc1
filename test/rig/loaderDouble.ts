/**
 * The infinite loader as a screen test drives it, without scrolling: it keeps the loader's
 * contract (asks when shown, asks again after a loaded page while the end is in view, stops once
 * complete, starts over when its identifier changes, offers a retry after a failure). With
 * `endInView: false` the end of the list lies below the fold: it asks only when the test clicks
 * it, as a member scrolling to the end would make it ask. Mount a screen with
 * `{ InfiniteLoader: loaderDouble() }` among its stubs, and read `data-state` of `[data-test="loader"]`.
 */
import { defineComponent, h, onMounted, ref, watch } from 'vue';
import type { LoaderState } from '../../src/ui/composables/usePagedList';

export function loaderDouble({ endInView = true }: { endInView?: boolean } = {}) {
  return defineComponent({
    name: 'InfiniteLoader',
    props: { identifier: { type: null, default: undefined } },
    emits: { infinite: (_state: LoaderState) => true },
    setup(props, { emit, slots }) {
      const state = ref('');
      const handle: LoaderState = {
        loaded: () => {
          state.value = 'loaded';
          if (endInView) void Promise.resolve().then(ask);
        },
        complete: () => {
          state.value = 'complete';
        },
        error: () => {
          state.value = 'error';
        },
      };
      function ask() {
        state.value = 'loading';
        emit('infinite', handle);
      }
      onMounted(() => {
        if (endInView) ask();
      });
      watch(
        () => props.identifier,
        () => {
          state.value = '';
          if (endInView) ask();
        },
      );
      return () =>
        h('div', { 'data-test': 'loader', 'data-state': state.value, onClick: () => state.value !== 'complete' && ask() }, [
          state.value === 'loading' ? slots.spinner?.() : null,
          state.value === 'complete' ? slots.complete?.() : null,
          state.value === 'error' ? slots.error?.({ retry: ask }) : null,
        ]);
    },
  });
}
