import { onBeforeUnmount, onMounted, ref } from 'vue';
import { useNavigate } from '../../core/router/navigate';
import { useServerRedirect } from '../../core/links/redirect';
import { readQrCode } from '../../core/links/qrcode';
import { getMobileOperatingSystem } from '../../core/helpers/device';
import { isRecord } from '../../core/api/read';
import { toast } from '../../core/toast';
import { phone } from '../../platform';
import type { ScanOptions } from '../../platform/bridge';
import { INVALID_CODE_TEXT, lookUpScannedCode } from './scanLookup';

export const SCAN_OPTIONS: ScanOptions = {
  preferFrontCamera: false,
  showFlipCameraButton: true,
  showTorchButton: true,
  torchOn: false,
  saveHistory: true,
  prompt: 'Place reward QR Code inside the scan area to redeem',
  resultDisplayDuration: 500,
  formats: 'QR_CODE,PDF_417',
  orientation: 'portrait',
  disableAnimations: true,
  disableSuccessBeep: false,
};

export const DOTS_STEP_MS = 400;

/** One, two, three, four dots, then none, and round again. */
export function nextDots(dots: string): string {
  return dots.length >= 4 ? '' : `${dots}.`;
}

function describe(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return 'unknown error';
  }
}

/** The scan screen's steps: the waiting dots, the camera scanner and what its answer leads to. */
export function useScan() {
  const { navigate } = useNavigate();
  const follow = useServerRedirect();
  const dots = ref('.');
  let dotsTimer: ReturnType<typeof setInterval> | undefined = setInterval(() => {
    dots.value = nextDots(dots.value);
  }, DOTS_STEP_MS);
  let left = false;

  const openHome = () => navigate({ name: 'home' });

  function onResult(result: unknown): void {
    // The member may have left with the back arrow before the scanner answered.
    if (left) return;
    const scanned = isRecord(result) ? result : {};
    if (scanned.cancelled === true) {
      // Outside iOS the scan screen stays until the member goes back.
      if (getMobileOperatingSystem() === 'iOS') void openHome();
      return;
    }
    const reading = readQrCode(scanned.text);
    if (reading.kind === 'code') {
      void lookUpScannedCode(follow, reading.apiPath, openHome);
      return;
    }
    // A code that could steer the lookup elsewhere is as unusable as no code at all.
    if (reading.kind === 'none' || reading.kind === 'refused') toast.error(INVALID_CODE_TEXT);
    void openHome();
  }

  function onError(error: unknown): void {
    if (left) return;
    phone().scanner?.stop?.();
    void openHome();
    phone().alert(`Scanning failed: ${describe(error)}`);
  }

  onMounted(() => {
    const scanner = phone().scanner;
    // Without a phone the spinner simply stays until the member leaves.
    if (!scanner) return;
    try {
      scanner.scan(onResult, onError, { ...SCAN_OPTIONS });
    } catch (error) {
      onError(error);
    }
  });

  onBeforeUnmount(() => {
    left = true;
    clearInterval(dotsTimer);
    dotsTimer = undefined;
  });

  return { dots, openHome };
}
