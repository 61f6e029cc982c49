import { useEffect, useRef } from 'react';
import { backLayers } from '../app/back_layers';

/**
 * Makes an overlay that a component shows itself (a sheet, a menu) a back layer while
 * `open`: the back button and Escape call `onClose` instead of leaving the screen.
 */
export function useBackLayer(open: boolean, onClose: () => void): void {
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  useEffect(() => {
    if (!open) return;
    const layer = backLayers().open(() => close.current());
    return () => layer.done();
  }, [open]);
}
