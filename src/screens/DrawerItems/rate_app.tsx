/** Opens the store page (filled in with the settings work). */
export const rateApp = (): void => {};
