/** The debug log: development builds only, no levels. */
export const debugLog = (...parts: unknown[]): void => {
  if (import.meta.env.DEV) console.debug(...parts);
};
