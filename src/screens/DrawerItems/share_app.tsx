/** Shares the recommendation text (filled in with the settings work). */
export const shareApp = (): void => {};
