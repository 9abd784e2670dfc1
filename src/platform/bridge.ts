/**
 * The contract between the app and the phone shell. The shell provides an object of this
 * shape as the global `memberAppBridge` before the app's module runs; everything the app
 * asks of the phone goes through it. The README documents the contract for shell authors.
 */

export type BridgeEventName = 'deviceready' | 'backbutton' | 'launchedAppFromLink';

export interface UniversalLinkEvent {
  url: string;
}

export interface ScanOptions {
  preferFrontCamera?: boolean;
  showFlipCameraButton?: boolean;
  showTorchButton?: boolean;
  torchOn?: boolean;
  saveHistory?: boolean;
  prompt?: string;
  resultDisplayDuration?: number;
  formats?: string;
  orientation?: string;
  disableAnimations?: boolean;
  disableSuccessBeep?: boolean;
}

export interface ScanResult {
  /** True when the member backed out of the scanner. */
  cancelled: boolean;
  text: string;
  format?: string;
}

export interface Position {
  latitude: number;
  longitude: number;
}

/** As the web's geolocation takes them. */
export interface PositionRequest {
  enableHighAccuracy?: boolean;
  /** ms */
  timeout?: number;
  /** ms; 0 asks for no cached position */
  maximumAge?: number;
}

export interface NativeToastOptions {
  message: string;
  duration: 'short' | 'long' | number;
  position: 'top' | 'center' | 'bottom';
  /** px to move the toast up from its position */
  offsetY?: number;
  /** 0 to 1 */
  opacity?: number;
}

export type HapticStyle = 'light' | 'medium' | 'heavy' | 'soft' | 'rigid';

/** A push message's data as the service hands it over: texts, often JSON texts. */
export type PushData = Record<string, unknown>;

export interface FirebaseMessaging {
  getToken(): Promise<string>;
  requestPermission(): Promise<boolean>;
  /** Returns a function that removes the listener. */
  onMessage(listener: (message: PushData) => void): () => void;
  onBackgroundMessage(listener: (message: PushData) => void): () => void;
}

export interface HuaweiPush {
  /** True when the phone has Huawei Mobile Services. */
  isAvailable(): boolean;
  init(): Promise<void>;
  /** Rejects when the push kit refuses to give a token. */
  getToken(scope?: string): Promise<string>;
  onMessageReceived(listener: (event: unknown) => void): () => void;
  onNotificationOpened(listener: (event: unknown) => void, onError: (error: unknown) => void): () => void;
  openCustomIntent?(uriPage: string): void;
}

export interface PhoneBridge {
  /** The device platform the shell reports ("Android", "iOS", …). */
  readonly platformName: string;
  /** True once "deviceready" has fired; a listener added later still needs to run. */
  isReady(): boolean;
  /** Adds a listener; returns a function that removes it. */
  on(event: 'deviceready', listener: () => void): () => void;
  on(event: 'backbutton', listener: () => void): () => void;
  on(event: 'launchedAppFromLink', listener: (event: UniversalLinkEvent) => void): () => void;
  exitApp(): void;
  /** Undefined when the shell cannot tell its version. */
  getAppVersion?(): Promise<string>;
  /** Opens an outside address in the system browser. */
  openExternal(url: string, target?: string, options?: string): void;
  scanner?: {
    scan(onResult: (result: ScanResult) => void, onError: (error: unknown) => void, options: ScanOptions): void;
    stop?(): void;
  };
  /** One fresh reading of the position; rejects when it is refused, unavailable or timed out. */
  getCurrentPosition?(options?: PositionRequest): Promise<Position>;
  /** Opens one of the phone's settings screens ("location"). */
  openSettings?(screen: string, onSuccess: () => void, onError: (error: unknown) => void): void;
  setStatusBarDefault?(): void;
  haptic?: { impact(style: HapticStyle): Promise<void> };
  showNativeToast?(options: NativeToastOptions): void;
  alert(message: string): void;
  firebase?: FirebaseMessaging;
  huawei?: HuaweiPush;
}

declare global {
  interface Window {
    memberAppBridge?: PhoneBridge;
  }
}
