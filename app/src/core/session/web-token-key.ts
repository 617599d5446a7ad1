// Where the web build keeps the session token (the host page's start script reads it too).
export const WEB_TOKEN_KEY = 'nuvra.auth.token';
