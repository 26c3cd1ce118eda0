import type { TolvanaUpdaterCalls, TolvanaUpdaterPlugin } from '@tolvana/native-updater';
import type { StandInOf } from '../native/channel';
import { showStandInSheet } from '../native/stand-in-sheet';
import { openableUrl } from '../ui/url-policy';
import { openUrl } from '../ui/open-url';

// Browser builds only: the bridge passes it on under __BROWSER_STAND_INS__, so a device build drops this file.

/** In the browser: a simple prompt standing in for the native updater's own dialog. */
export const updaterStandIn = {
  initXUpdate: (args) => ({ ...args, initialised: true }),
  updateByInfo: ({ updateEntity: entity }) => {
    const url = entity.downloadUrl ?? '';
    const force = entity.isForce;
    void showStandInSheet({
      title: '版本更新',
      lines: [`发现新版本 ${entity.versionName ?? ''}`, ...(entity.updateContent ?? '').split('\n').filter(Boolean)],
      link: openableUrl(url),
      actions: [
        ...(force ? [] : [{ label: '以后再说', value: 'later' }]),
        { label: '立即更新', value: 'update', primary: true },
      ],
      testId: 'standin-updater',
    }).then((choice) => {
      if (choice === 'update') openUrl(url, { in: 'browser' });
    });
    return { shown: true };
  },
} satisfies StandInOf<TolvanaUpdaterPlugin, TolvanaUpdaterCalls>;
