import { attachSystemBack } from '../core/app/system-back';
import { CareMode, followReducedMotion } from '../core/ui/care-mode';
import { followDeviceTextZoom } from '../core/ui/text-zoom';
import { attachKeyboardAccess } from '../core/ui/keyboard-access';
import { ConsentStore } from '../core/consent/consent-store';

// The first start-up steps behind the splash, before the app's services (app-services.ts): the device's text
// zoom, care mode and reduced motion, keyboard access and the system back. They run once, when the start-up
// first loads this module.

followDeviceTextZoom();
void CareMode.load();
void ConsentStore.load();
followReducedMotion();
attachKeyboardAccess();
attachSystemBack();
