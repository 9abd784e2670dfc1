export { camelize, snakeCase } from './keys';
export { isEmpty, pluralize } from './text';
export { convertPricing } from './money';
export { formatCountdown, countdownProgress } from './countdown';
export { getImageUrl, pictureAddress, resizeImage, cropGeometry, checkImageFile, MAX_IMAGE_BYTES, type UploadedImage, type CropGeometry } from './images';
export { getMobileOperatingSystem, isMobile, PLATFORM_NAMES } from './device';
