import { useEffect, useState } from 'react';
import { useNotifier } from '../../../app/use_notifier';
import type { InfoAkademikModel } from '../../../models/info_akademik_model';
import { platform } from '../../../platform/platform';
import type { FileStorePort } from '../../../platform/ports';
import { attachmentFiles } from '../provider/download_info_akademik_provider';

// One listing of the attachments' folder per change of any attachment, shared by every row:
// a long list mounts rows as it scrolls, and asking the file store once per row made each
// frame of a scroll wait for it.
let listing: { store: FileStorePort; version: number; folder: string; names: Promise<Set<string> | null> } | null = null;

function storedNames(folder: string, version: number): Promise<Set<string> | null> {
  const store = platform().files;
  if (listing?.version !== version || listing.folder !== folder || listing.store !== store) {
    const names = store
      .list(folder)
      .then((entries) => new Set(entries.filter((e) => !e.isDirectory).map((e) => e.name)))
      .catch(() => null);
    listing = { store, version, folder, names };
  }
  return listing.names;
}

async function isStored(model: InfoAkademikModel, version: number): Promise<boolean> {
  const path = model.localFile;
  if (path === '') return false;
  const cut = path.lastIndexOf('/');
  const names = await storedNames(path.slice(0, cut), version);
  // The store could not list the folder: ask for this one file.
  return names ? names.has(path.slice(cut + 1)) : model.fileExist();
}

/** Whether the announcement's attachment is on the device, checked again whenever any attachment changes. */
export function useStoredFile(model: InfoAkademikModel): boolean {
  const changes = useNotifier(attachmentFiles).version;
  const [stored, setStored] = useState(false);
  useEffect(() => {
    let live = true;
    void isStored(model, changes).then((e) => live && setStored(e));
    return () => {
      live = false;
    };
  }, [model, changes]);
  return stored;
}
