/** The one chunk of what the start and the login do not need. */
export const loadLaterKit = () => import('./laterKit');
