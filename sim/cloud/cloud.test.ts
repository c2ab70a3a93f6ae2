/*
 * Exercises the simulated HTTP cloud and the message broker over real local sockets, so
 * serialization, routing and shutdown are checked as a client would see them. Each test starts its
 * own server on a free port and talks to it with `fetch` or an MQTT client. Whatever must be
 * released after a test goes into a shared list that is emptied once the test ends, even when an
 * assertion failed.
 */
import mqtt from 'mqtt';
import { afterEach, describe, expect, it } from 'vitest';
import { startBroker } from './broker';
import { fail, ok, startCloud } from './cloud_server';

const closers: (() => Promise<void>)[] = [];
afterEach(async () => {
  // `splice(0)` empties the list before the first close runs, so a later test never closes the
  // same thing twice.
  for (const close of closers.splice(0)) await close();
});

describe('cloud server', () => {
  it('starts on a free port, answers with the envelope, logs requests and stops', async () => {
    const cloud = await startCloud();
    // 9007199254740993 is 2^53 + 1, which a plain number cannot hold, hence the bigint.
    cloud.handle('POST', '/car/app/v1/ping', (req) => ok({ echo: req.json, id: 9007199254740993n }));
    cloud.handle('POST', '/car/app/v1/bad', () => fail('不行'));

    const answer = await fetch(`${cloud.baseUrl}/car/app/v1/ping?rnl=rnl`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"a":1}',
    });
    // Compared as raw text, because parsing the answer would round the id to 9007199254740992 and
    // hide a lost digit.
    expect(await answer.text()).toBe(
      '{"status":200,"message":"","success":true,"data":{"echo":{"a":1},"id":9007199254740993}}',
    );
    const bad = await (await fetch(`${cloud.baseUrl}/car/app/v1/bad`, { method: 'POST' })).json();
    expect(bad).toEqual({ status: 500, message: '不行', success: false });
    expect((await fetch(`${cloud.baseUrl}/nothing`)).status).toBe(404);
    // The unanswered GET is listed too, since a request is logged before its route is looked up.
    expect(cloud.requests.map((r) => [r.method, r.path, r.query.get('rnl')])).toEqual([
      ['POST', '/car/app/v1/ping', 'rnl'],
      ['POST', '/car/app/v1/bad', null],
      ['GET', '/nothing', null],
    ]);

    await cloud.close();
    await expect(fetch(`${cloud.baseUrl}/car/app/v1/ping`, { method: 'POST' })).rejects.toThrow();
  });
});

describe('cloud routes', () => {
  it('a handler that passes leaves the request to the one installed before it; none left is a 404', async () => {
    const cloud = await startCloud();
    closers.push(() => cloud.close());
    cloud.handle('POST', '/car/app/v1/list', () => ok('older'));
    cloud.handle('POST', '/car/app/v1/list', (req) =>
      (req.json as { mine?: boolean }).mine ? ok('newer') : { pass: true },
    );
    cloud.handle('POST', '/car/app/v1/only', () => ({ pass: true }));
    const post = async (path: string, body: unknown) => {
      const answer = await fetch(`${cloud.baseUrl}${path}`, { method: 'POST', body: JSON.stringify(body) });
      // A 404 carries plain text, so `json()` would throw on it.
      return answer.status === 404 ? 404 : ((await answer.json()) as { data: unknown }).data;
    };
    expect(await post('/car/app/v1/list', { mine: true })).toBe('newer');
    expect(await post('/car/app/v1/list', {})).toBe('older');
    expect(await post('/car/app/v1/only', {})).toBe(404);
  });
});

describe('broker', () => {
  it('starts on free ports, relays over TCP and WebSocket, and stops', async () => {
    const broker = await startBroker({ wsPort: 0 });
    const tcpClient = await mqtt.connectAsync(broker.url, { reconnectPeriod: 0 });
    const wsClient = await mqtt.connectAsync(broker.wsUrl!, { reconnectPeriod: 0 });
    closers.push(async () => {
      await tcpClient.endAsync(true);
      await wsClient.endAsync(true);
    });
    await tcpClient.subscribeAsync('S/PUSH/1');
    // The listener is attached before publishing, otherwise the message could arrive unheard.
    const received = new Promise<string>((resolve) =>
      tcpClient.on('message', (_t, p) => resolve(p.toString())),
    );
    await wsClient.publishAsync('S/PUSH/1', 'hello');
    expect(await received).toBe('hello');

    await broker.close();
    await expect(
      mqtt.connectAsync(broker.url, { reconnectPeriod: 0, connectTimeout: 1000 }),
    ).rejects.toThrow();
  });
});
