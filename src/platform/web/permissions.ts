// Permissions of the browser. 'phone' (the IMEI read of a phone app) and 'photos' (the
// picture library) have no web counterpart: the page gets no IMEI at all (the device id
// is an installation id) and the user picks each photo in the file chooser, which
// needs no permission. Both are therefore always granted here.
import type { PermissionName, PermissionsPort, PermissionStatus } from '../ports';

async function queryState(name: string): Promise<PermissionStatus | null> {
  try {
    const s = await navigator.permissions.query({ name } as PermissionDescriptor);
    return s.state;
  } catch {
    return null; // this browser does not know the permission name
  }
}

function notificationStatus(): PermissionStatus {
  if (typeof Notification === 'undefined') return 'denied';
  return Notification.permission === 'default' ? 'prompt' : Notification.permission;
}

export function createWebPermissions(): PermissionsPort {
  return {
    async status(name: PermissionName): Promise<PermissionStatus> {
      switch (name) {
        case 'phone':
        case 'photos':
          return 'granted';
        case 'camera':
          if (!navigator.mediaDevices?.getUserMedia) return 'denied';
          return (await queryState('camera')) ?? 'prompt';
        case 'notification':
          if (typeof Notification === 'undefined') return 'denied';
          return (await queryState('notifications')) ?? notificationStatus();
        case 'storage':
          if (!navigator.storage?.persisted) return 'denied';
          // Not yet persisted: persist() may still be asked for.
          return (await navigator.storage.persisted()) ? 'granted' : 'prompt';
      }
    },

    async request(name: PermissionName): Promise<PermissionStatus> {
      switch (name) {
        case 'phone':
        case 'photos':
          return 'granted';
        case 'camera': {
          if (!navigator.mediaDevices?.getUserMedia) return 'denied';
          try {
            // The only way to ask is to open the camera; close it again at once.
            const stream = await navigator.mediaDevices.getUserMedia({ video: true });
            for (const t of stream.getTracks()) t.stop();
            return 'granted';
          } catch {
            return 'denied'; // refused, or no camera to grant
          }
        }
        case 'notification': {
          if (typeof Notification === 'undefined') return 'denied';
          const r = await Notification.requestPermission();
          return r === 'default' ? 'prompt' : r;
        }
        case 'storage':
          if (!navigator.storage?.persist) return 'denied';
          return (await navigator.storage.persist()) ? 'granted' : 'denied';
      }
    },
  };
}
