import type { PluginListenerHandle } from '@capacitor/core';

export interface InitXUpdateOptions {
  debug: boolean;
  isGet: boolean;
  isPostJson: boolean;
  timeout: number;
  isWifiOnly: boolean;
  isAutoMode: boolean;
  /** Never honoured: the platform installer always asks the user. */
  supportSilentInstall: boolean;
  enableRetry: boolean;
  retryContent: string;
  retryUrl: string;
  params: Record<string, string> | null;
}

export interface UpdateEntityMap {
  hasUpdate: boolean;
  isForce: boolean;
  isIgnorable: boolean | null;
  /** null (the server named no build) makes the updater refuse the entity. */
  versionCode: number | null;
  versionName: string | null;
  updateContent: string | null;
  /** https only; the package is installed only when signed like the installed app. */
  downloadUrl: string | null;
  apkSize: number | null;
  apkMd5: string | null;
}

export interface UpdateByInfoOptions {
  updateEntity: UpdateEntityMap;
  supportBackgroundUpdate: boolean;
  isAutoMode: boolean;
  themeColor: string;
  topImageRes: string;
  buttonTextColor: string;
  widthRatio: number | null;
  heightRatio: number | null;
  overrideGlobalRetryStrategy: boolean;
  enableRetry: boolean;
  retryContent: string;
  retryUrl: string;
}

/** The app's answer to a call of the native side, by the call's id. */
export interface AnswerOptions {
  id: string;
  value?: unknown;
  error?: string;
}

/** The calls the native side makes to the app, with their arguments. */
export interface TolvanaUpdaterCalls {
  onUpdateError: { code: number; msg: string };
  onCustomUpdateParse: { update_json: string };
}

export interface NativeCallEvent<Calls> {
  id: string;
  method: keyof Calls & string;
  args: Calls[keyof Calls];
}

export interface TolvanaUpdaterPlugin {
  /** Resolves with the settings in force. */
  initXUpdate(options: InitXUpdateOptions): Promise<Record<string, unknown>>;
  /** Shows the update prompt; `shown` is false when there is no update or the entity was refused. */
  updateByInfo(options: UpdateByInfoOptions): Promise<{ shown: boolean }>;
  answer(options: AnswerOptions): Promise<void>;
  addListener(eventName: 'call', listener: (event: NativeCallEvent<TolvanaUpdaterCalls>) => void): Promise<PluginListenerHandle>;
}
