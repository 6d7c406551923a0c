/** The user-timing mark set once the home screen has fetched the other screens' code. */
export const PRELOADED_MARK = 'screens-preloaded';
