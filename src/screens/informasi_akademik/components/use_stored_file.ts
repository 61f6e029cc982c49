import { useEffect, useState } from 'react';
import { useNotifier } from '../../../app/use_notifier';
import type { InfoAkademikModel } from '../../../models/info_akademik_model';
import { attachmentFiles } from '../provider/download_info_akademik_provider';

/** Whether the announcement's attachment is on the device, checked again whenever any attachment changes. */
export function useStoredFile(model: InfoAkademikModel): boolean {
  const changes = useNotifier(attachmentFiles).version;
  const [stored, setStored] = useState(false);
  useEffect(() => {
    let live = true;
    void model.fileExist().then((e) => live && setStored(e));
    return () => {
      live = false;
    };
  }, [model, changes]);
  return stored;
}
