import { getConfig, portalBase } from '../config';
import type { PushHub } from '../platform/ports';
import { HTTP } from './http';
import { isMap } from './result_fetch';

// The demo portal as the campus messaging service. Every call names the installation by its
// token in the "fcm" header; joins go with the common header set, whose "auth-token" lets
// the portal check that a student's own topic is joined by that student.
const topicUrl = (topic: string) => `${portalBase()}/push/topics/${encodeURIComponent(topic)}`;

export const portalPushHub: PushHub = {
  async register(previous) {
    const res = await HTTP.instance.post(`${portalBase()}/push/token`, '', { headers: { fcm: previous } });
    if (!res || res.status !== 200) return null;
    try {
      const body: unknown = JSON.parse(res.body);
      const token = isMap(body) && isMap(body.data) ? body.data.token : undefined;
      return typeof token === 'string' && token !== '' ? token : null;
    } catch {
      return null;
    }
  },

  async join(token, topic) {
    const res = await HTTP.instance.post(topicUrl(topic), '', { headers: { fcm: token } });
    return res?.status === 200;
  },

  async leave(token, topic) {
    const res = await HTTP.instance.send('DELETE', topicUrl(topic), undefined, { fcm: token });
    return res?.status === 200;
  },

  events(token) {
    return { url: `${portalBase()}/push/events`, headers: { 'Api-key': getConfig().apiKey, fcm: token } };
  },
};
