// The live QR camera behind the scan dialog, as a small interface so the dialog can be
// tested without a camera. The scanner library (and its worker) loads only when the
// dialog first opens.

export interface QrCamera {
  start(): Promise<void>;
  stop(): void;
  destroy(): void;
  hasFlash(): Promise<boolean>;
  toggleFlash(): Promise<void>;
  isFlashOn(): boolean;
}

/** Called with every decoded text, possibly empty; the dialog decides what counts. */
export type OpenQrCamera = (
  video: HTMLVideoElement,
  onText: (text: string) => void,
) => Promise<QrCamera>;

export const openQrCamera: OpenQrCamera = async (video, onText) => {
  const { default: QrScanner } = await import('qr-scanner');
  // Browsers keep the camera focused on their own; there is no refocus to schedule.
  return new QrScanner(video, (result) => onText(result.data), {
    returnDetailedScanResult: true,
    preferredCamera: 'environment',
    maxScansPerSecond: 10,
  });
};
