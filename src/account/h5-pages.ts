/** The server's H5 legal pages, on the application server's origin. */
export { AGREEMENT_PAGE, PRIVACY_PAGE } from '../core/consent/legal-pages';
