/** The backend no longer accepts the login token. */
export const TOKEN_REJECTED_CODE = 110002;
