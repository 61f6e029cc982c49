/*
 * Checks that createWebHttp turns a 502 or 504 carrying the gateway's marker header into a
 * rejected HttpTransportError, while an unmarked 502 resolves as an ordinary response with its
 * status intact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GATEWAY_NO_ANSWER, GATEWAY_NO_ANSWER_HEADER } from '../ports';
import { createWebHttp, HttpTransportError } from './http';

afterEach(() => vi.unstubAllGlobals());

const answer = (status: number, headers: Record<string, string>) =>
  vi.stubGlobal('fetch', vi.fn(async () => new Response('{"code":502}', { status, headers })));

/**
 * Without an upload callback the request goes through fetch, so answer() must have installed its
 * stub before this runs.
 */
const get = () => createWebHttp().request({ method: 'GET', url: 'http://127.0.0.1/student-orvan/auth', headers: {}, timeoutMs: 1000 });

describe('the gateway\'s stand-in for no answer', () => {
  it.each([502, 504])('%i marked by the gateway is a transport failure, as a phone would see it', async (status) => {
    answer(status, { [GATEWAY_NO_ANSWER_HEADER]: GATEWAY_NO_ANSWER });
    await expect(get()).rejects.toBeInstanceOf(HttpTransportError);
  });

  it('a 502 of the portal itself (not marked) stays an answer', async () => {
    answer(502, { 'content-type': 'application/json' });
    await expect(get()).resolves.toMatchObject({ status: 502 });
  });
});
