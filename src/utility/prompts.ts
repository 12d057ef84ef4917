/**
 * The prompts controllers and styles show without knowing the screens: each starts as a stand-in that
 * reports it is missing, and the screens register the real one at start-up (`src/screens/prompts.ts`),
 * so no module below the screens imports a dialog, not even lazily.
 */
export const prompts = {
  /** Asks for the parental code; the text entered, or undefined when the prompt was left. */
  parentalCode: async (): Promise<string | undefined> => {
    console.error('no parental code prompt is registered');
    return undefined;
  },
  /**
   * Shows a push message's sheet (left to right when `isEn`); resolves once the sheet is open.
   */
  pushMessage: async (_title: string, _body: string, _imageUrl: string, _isEn: boolean): Promise<void> => {
    console.error('no push message sheet is registered');
  },
};
