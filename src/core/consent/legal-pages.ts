/*
 * Opens the two legal pages as web pages inside the app, reading the server origin at each call.
 * The router's promise is handed back because the consent dialog waits for it to settle before
 * showing again.
 */
import { AppRouter } from '../app/app-router';
import { settings } from '../net/config';

/** The server's H5 legal pages, on the application server's origin. */
export const AGREEMENT_PAGE = '/mivov/#/pages/agreement/agreement';
export const PRIVACY_PAGE = '/mivov/#/pages/privacyPolicy/privacyPolicy';

export function openAgreement(title = '用户协议'): Promise<unknown> {
  return AppRouter.toWebPage(title, settings.serverOrigin + AGREEMENT_PAGE);
}

export function openPrivacyPolicy(title = '用户隐私政策'): Promise<unknown> {
  return AppRouter.toWebPage(title, settings.serverOrigin + PRIVACY_PAGE);
}
