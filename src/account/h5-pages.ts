/** The server's H5 legal pages, on the application server's origin. */
export const AGREEMENT_PAGE = '/mivov/#/pages/agreement/agreement';
export const PRIVACY_PAGE = '/mivov/#/pages/privacyPolicy/privacyPolicy';
