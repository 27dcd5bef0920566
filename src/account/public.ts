// What other features may use of the account: the stored token the request hook sends, opened once at start-up.
export { loadAuthPhone, loadAuthToken, openAuthStorage } from './auth-storage';
