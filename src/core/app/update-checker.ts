import { Capacitor } from '@capacitor/core';
import { log, maskedText } from '../log';
import { CareMode } from '../ui/care-mode';
import { currentPlatform, settings, type Platform } from '../net/config';
import { parseJson } from '../net/json';
import type { ChannelArgs } from '../native/channel';
import { UpdateBridge } from './update-bridge';
import { VersionService } from './update-service';
import { parseBuildNumber, readVersionInfo, toUpdateEntity, type UpdateEntity, type VersionInfo } from './update-records';

export interface UpdateCheckerDeps {
  service: VersionService;
  platform: () => Platform;
  /** The installed build number; empty when the platform reports none. */
  readBuildNumber: () => Promise<string>;
  bridge: () => UpdateBridge;
  showDialog: (info: VersionInfo) => Promise<void>;
  /** Whether a prompt for this version may open by itself now (care mode asks once per version). */
  mayPrompt: (versionCode: number) => Promise<boolean>;
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

async function installedBuildNumber(): Promise<string> {
  if (!Capacitor.isNativePlatform()) return settings.buildNumber ?? '';
  const { App } = await import('@capacitor/app');
  const info = await App.getInfo();
  return info.build ?? '';
}

const defaults = (): UpdateCheckerDeps => ({
  service: new VersionService(),
  platform: currentPlatform,
  readBuildNumber: installedBuildNumber,
  bridge: () => UpdateBridge.instance(),
  showDialog: async (info) => {
    const { showUpdateDialog } = await import('./update-dialog');
    showUpdateDialog(info);
  },
  mayPrompt: (versionCode) => CareMode.mayPromptVersion(versionCode),
});

/** Compares the installed build with the server's newest and hands a newer one to the platform's updater. */
export class UpdateChecker {
  private static single: UpdateChecker | undefined;
  /** The installed build number as text, set by each check before it is used. */
  buildNumber = '';
  private readonly deps: UpdateCheckerDeps;

  constructor(deps: Partial<UpdateCheckerDeps> = {}) {
    this.deps = { ...defaults(), ...deps };
  }

  static instance(): UpdateChecker {
    UpdateChecker.single ??= new UpdateChecker();
    return UpdateChecker.single;
  }

  /** For tests: the next `instance()` uses these. */
  static reset(deps?: Partial<UpdateCheckerDeps>): void {
    UpdateChecker.single = deps ? new UpdateChecker(deps) : undefined;
  }

  /** Never rejects; nothing is shown when the build is current or anything fails. */
  async checkUpdateVersion(): Promise<void> {
    let build: string;
    try {
      build = await this.deps.readBuildNumber();
    } catch {
      return;
    }
    this.buildNumber = build;
    log(`checkUpdateVersion : version : ${build}`);
    try {
      const platform = this.deps.platform();
      const result = await this.deps.service.getVersionInfo({ clientType: platform === 'android' ? 'android' : 'ios' });
      if (!result.success) return;
      const info = result.readData() ?? {};
      if (info.versionCode === undefined) throw new Error('versionCode is absent');
      if (parseBuildNumber(build) >= info.versionCode) return;
      if (!(await this.deps.mayPrompt(info.versionCode))) return;
      if (platform === 'android') {
        const bridge = this.deps.bridge();
        // sent without waiting: the answer only goes to the log
        bridge.initXUpdate().then(
          (answer) => log(`初始化成功: ${maskedText(answer)}`),
          (error: unknown) => log(error instanceof Error ? error.message : String(error)),
        );
        bridge.setIncomingHandler((method, args) => this.onUpdaterCall(method, args));
        await bridge.updateByInfo(toUpdateEntity(info, build));
      } else if (platform === 'ios') {
        await this.deps.showDialog(info);
      }
    } catch (error) {
      log(`update version error : ${errorText(error)}`);
    }
  }

  /** Calls from the native updater; the value is its answer. */
  onUpdaterCall(method: string, args: ChannelArgs): UpdateEntity | null {
    switch (method) {
      case 'onUpdateError':
        log(maskedText(args ?? null, { statusCode: true }));
        return null;
      case 'onCustomUpdateParse': {
        const json = args?.update_json;
        if (typeof json !== 'string') throw new Error('update_json is not text');
        return toUpdateEntity(readVersionInfo(parseJson(json)), this.buildNumber);
      }
      default:
        throw new Error('Unrecognized Event');
    }
  }
}
