/** The backend no longer accepts the login token. */
export { TOKEN_EXPIRED_STATUS as TOKEN_REJECTED_CODE } from '@zorvi/common';
