/*
 * Shows a card download's progress and passes the finished file on to be opened. The component
 * only draws the provider's status; listen works with the provider and calls back to close, open
 * or toast. What listen returns serves as the effect's cleanup.
 */
import { Toast } from 'antd-mobile';
import { useEffect, useRef } from 'react';
import { useScreenProvider } from '../../../app/use_notifier';
import { showDialogBlur } from '../../../widgets/dialogs';
import { Spinner } from '../../../widgets/spinner';
import { listen } from '../provider/unduh_khs_listen';
import { UnduhKHSProvider } from '../provider/unduh_khs_provider';

/** The whole card's progress dialog: downloads once, then closes and opens the card. */
export function UnduhKHSDialog({ close }: { close: () => void }) {
  const provider = useScreenProvider(() => new UnduhKHSProvider());
  // The caller passes a new close function on each render. Through the ref the effect reaches the
  // latest one without depending on it; as a dependency it would restart the listening.
  const closeRef = useRef(close);
  closeRef.current = close;
  useEffect(
    () =>
      listen(provider, {
        close: () => closeRef.current(),
        open: (file) => void UnduhKHSProvider.buka(file),
        toast: (text) => Toast.show({ content: text }),
      }),
    [provider],
  );
  return (
    <div className="vz-alert hs-progress" role="status" aria-live="polite">
      <div className="vz-alert-text">Mohon tunggu..</div>
      <Spinner size={36} />
      <div className="vz-alert-text" data-testid="unduh-status">
        {provider.status}
      </div>
    </div>
  );
}

/** Opens the progress dialog; tapping outside does not close it. */
export function unduhkhs(): Promise<unknown> {
  return showDialogBlur((close) => <UnduhKHSDialog close={() => close()} />, {
    dismissable: false,
    label: 'Mengunduh KHS',
  });
}
