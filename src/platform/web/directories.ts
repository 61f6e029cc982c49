// Folders of the file store. The web has no external storage; downloads go to a
// folder of the app's own OPFS file store.
import type { DirectoriesPort } from '../ports';

export const DOCUMENTS_FOLDER = 'documents';

export function createWebDirectories(): DirectoriesPort {
  return {
    externalStorage: async () => null,
    documents: async () => DOCUMENTS_FOLDER,
  };
}
