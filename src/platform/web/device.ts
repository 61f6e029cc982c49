// Device values of the browser. A page cannot read an IMEI or a hardware id, so the
// device id is a random id made at the first start and kept in localStorage.
import type { DeviceInfoPort } from '../ports';
import { describeDevice, type UaBrand } from './device_describe';

export const INSTALLATION_ID_KEY = 'vezadez.installation-id';

interface UaData {
  platform?: string;
  brands?: UaBrand[];
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string }>;
}

function randomId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  // randomUUID exists only in secure contexts; build the same v4 form by hand.
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

export function createWebDevice(): DeviceInfoPort {
  let sessionId: string | null = null;
  let described: Promise<{ manufacturer: string; deviceName: string }> | null = null;

  const describe = () =>
    (described ??= (async () => {
      const uaData = (navigator as unknown as { userAgentData?: UaData }).userAgentData;
      let model: string | undefined;
      try {
        model = (await uaData?.getHighEntropyValues?.(['model']))?.model;
      } catch {
        model = undefined; // the hint was refused: fall back to the user-agent text
      }
      return describeDevice({ userAgent: navigator.userAgent ?? '', uaData, model });
    })());

  return {
    async deviceId() {
      if (sessionId) return sessionId;
      try {
        let id = localStorage.getItem(INSTALLATION_ID_KEY);
        if (!id) {
          id = randomId();
          localStorage.setItem(INSTALLATION_ID_KEY, id);
        }
        sessionId = id;
      } catch {
        // Storage disabled: the id still holds for this session.
        sessionId = randomId();
      }
      return sessionId;
    },
    manufacturer: async () => (await describe()).manufacturer,
    deviceName: async () => (await describe()).deviceName,
  };
}
