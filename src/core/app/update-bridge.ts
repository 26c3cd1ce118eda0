/*
 * Wraps the "updater" channel in typed calls: callers pass only the update record, and the fixed
 * options stay here. The update checker sends initXUpdate, sets the incoming handler and then
 * sends updateByInfo, all over the one channel the instance was built with.
 */
import type { TolvanaUpdaterCalls, TolvanaUpdaterPlugin } from '@tolvana/native-updater';
import { openChannel } from '../native/open-channel';
import type { ChannelArgs, IncomingHandler, TypedChannel } from '../native/channel';
import type { UpdateEntity } from './update-records';
import { updaterStandIn } from './update-stand-in';

/** The channel as the plugin declares it. */
export type UpdaterChannel = TypedChannel<TolvanaUpdaterPlugin>;

/** The Android updater component, reached over the "updater" channel. */
export class UpdateBridge {
  private static single: UpdateBridge | undefined;

  constructor(
    private readonly channel: UpdaterChannel = openChannel<TolvanaUpdaterPlugin, TolvanaUpdaterCalls>(
      'updater',
      __BROWSER_STAND_INS__ ? updaterStandIn : undefined,
    ),
  ) {}

  static instance(): UpdateBridge {
    // Built on first use and then shared, so a handler set through one caller sits on the same
    // channel as the calls of the next.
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
    // Whether the update is compulsory travels inside the entity, as isForce; the options beside
    // it are the same for each update.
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
