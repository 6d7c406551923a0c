/** Opens the language dialog (filled in with the settings work). */
export const showLanguageDialog = (): void => {};
