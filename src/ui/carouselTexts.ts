import { computed } from 'vue';
import { useI18n } from 'vue-i18n';

/**
 * The carousel's screen-reader texts in the app's language: the library's own are English.
 * Its placeholders are handed through as they are, for the library to fill per slide.
 */
export function useCarouselTexts() {
  const { t } = useI18n();
  return computed(() => ({
    ariaGallery: t('carousel.gallery'),
    itemXofY: t('carousel.item_of', { current: '{currentSlide}', count: '{slidesCount}' }),
  }));
}
