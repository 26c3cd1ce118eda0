/** The platform toast. Every key is always sent; the native halves read each one or name it as ignored. */
export interface ShowToastOptions {
  msg: string;
  length: 'short' | 'long';
  /** Seconds on the web toast; the platforms time a toast by its length. */
  time: number;
  gravity: 'top' | 'center' | 'bottom';
  /** ARGB, e.g. 0xFFFF0082. */
  bgcolor: number;
  iosBgcolor: number;
  textcolor: number;
  iosTextcolor: number;
  fontSize: number;
  webShowClose: boolean;
  webBgColor: string;
  webPosition: string;
}

export interface TolvanaToastPlugin {
  /** An empty message shows nothing. */
  showToast(options: ShowToastOptions): Promise<void>;
}

/** This plugin makes no calls to the app. */
export type TolvanaToastCalls = Record<never, never>;
