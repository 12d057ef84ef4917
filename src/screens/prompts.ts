import { prompts } from '../utility/prompts';

/**
 * The prompts of the controllers and styles (`utility/prompts.ts`), registered at start-up. A
 * dialog's module is loaded the first time it is needed (the push sheet's code is a chunk of its own;
 * the password dialog's is already in the screens' chunk, which the side bar and the section gate
 * need); a load that fails is tried again next time.
 */
export function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}

const passwordDialog = once(() => import('./sub_screens/dialog/password_dialog'));
const pushSheet = once(() => import('./sub_screens/components/push_sheet'));

prompts.parentalCode = async () => (await passwordDialog()).showPasswordDialog();
prompts.pushMessage = async (title, body, imageUrl, isEn) => {
  const { showPushSheet } = await pushSheet();
  void showPushSheet(title, body, imageUrl, isEn);
};
