// `portal:admin -- push ...`: staff send a message to a topic, or list the installations.

export const PUSH_USAGE = `  push send <topic> [--title T] [--body B] [--screen /khs]
                                    send a message to every installation on the topic
  push list                         the installations with their topics`;

export interface PushCommand {
  method: 'GET' | 'POST';
  path: string;
  body?: Record<string, unknown>;
}

/** The admin request of `push ...`; null when the arguments make none. */
export function pushRequest(positional: string[], flags: Map<string, string | true>): PushCommand | null {
  const [sub, topic, extra] = positional;
  if (sub === 'list' && !topic && flags.size === 0) return { method: 'GET', path: '/push/installations' };
  if (sub !== 'send' || !topic || extra !== undefined) return null;
  const body: Record<string, unknown> = { topic };
  for (const [name, value] of flags) {
    if (value === true || !['title', 'body', 'screen'].includes(name)) return null;
    body[name] = value;
  }
  return { method: 'POST', path: '/push/send', body };
}
