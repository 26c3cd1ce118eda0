import { openChannel } from '../native/open-channel';
import type { ChannelArgs, IncomingHandler, NativeChannel, StandInBehaviour } from '../native/channel';
import { showStandInSheet } from '../native/stand-in-sheet';
import { openableUrl } from '../ui/url-policy';
import { openUrl } from '../ui/open-url';
import type { UpdateEntity } from './update-records';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** In the browser: a simple prompt standing in for the native updater's own dialog. */
const standIn: StandInBehaviour = {
  initXUpdate: (args) => ({ ...(args ?? {}), initialised: true }),
  updateByInfo: (args) => {
    const entity = (args?.updateEntity ?? {}) as Partial<Record<string, unknown>>;
    const url = text(entity.downloadUrl);
    const force = entity.isForce === true;
    void showStandInSheet({
      title: '版本更新',
      lines: [`发现新版本 ${text(entity.versionName)}`, ...text(entity.updateContent).split('\n').filter(Boolean)],
      link: openableUrl(url),
      actions: [
        ...(force ? [] : [{ label: '以后再说', value: 'later' }]),
        { label: '立即更新', value: 'update', primary: true },
      ],
      testId: 'standin-updater',
    }).then((choice) => {
      if (choice === 'update') openUrl(url, { in: 'browser' });
    });
    return true;
  },
};

/** The Android updater component, reached over the "updater" channel. */
export class UpdateBridge {
  private static single: UpdateBridge | undefined;

  constructor(private readonly channel: NativeChannel = openChannel('updater', __BROWSER_STAND_INS__ ? standIn : undefined)) {}

  static instance(): UpdateBridge {
    UpdateBridge.single ??= new UpdateBridge();
    return UpdateBridge.single;
  }

  initXUpdate(): Promise<unknown> {
    return this.channel.invoke('initXUpdate', {
      debug: true,
      isGet: true,
      isPostJson: false,
      timeout: 20000,
      isWifiOnly: false,
      isAutoMode: false,
      supportSilentInstall: false,
      enableRetry: false,
      retryContent: '',
      retryUrl: '',
      params: null,
    });
  }

  updateByInfo(entity: UpdateEntity): Promise<unknown> {
    return this.channel.invoke('updateByInfo', {
      updateEntity: entity,
      supportBackgroundUpdate: true,
      isAutoMode: false,
      themeColor: '',
      topImageRes: '',
      buttonTextColor: '',
      widthRatio: null,
      heightRatio: null,
      overrideGlobalRetryStrategy: false,
      enableRetry: false,
      retryContent: '',
      retryUrl: '',
    });
  }

  /** Calls the updater makes to the app. */
  setIncomingHandler(handler: IncomingHandler): void {
    this.channel.setIncomingHandler(handler);
  }
}

export type { ChannelArgs };
