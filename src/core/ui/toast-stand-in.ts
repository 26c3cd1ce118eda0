import type { TolvanaToastCalls, TolvanaToastPlugin } from '@tolvana/native-toast';
import type { StandInOf } from '../native/channel';
import { drawToast } from './page-toast';

// Browser builds only: the toast passes it on under __BROWSER_STAND_INS__, so a device build drops this file.

/** In the browser the page draws the toast the platform would. */
export const toastStandIn = {
  showToast: (options) => drawToast(options),
} satisfies StandInOf<TolvanaToastPlugin, TolvanaToastCalls>;
