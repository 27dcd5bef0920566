// What other features may use of the account: the signed-in state, the me page's account
// action, and the stored token the request hook sends (opened once at start-up). Nothing here
// leads to the API client (which imports this file): the controller, the settings actions and
// the login page are reached lazily, by name or from the app layer.
export { AuthState, UserProfile, accountProvider } from './account-state';
export { openAccountEntry } from './account-entry';
export { loadAuthPhone, loadAuthToken, openAuthStorage } from './auth-storage';
