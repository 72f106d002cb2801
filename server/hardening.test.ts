/*
 * Runs the service under bad conditions: slow or silent clients, a second process on its data
 * folder, a rival database writer, a broken table and passwords in logged requests. Tests that
 * need their own settings or folder start a service through `startService`, which records it for
 * the closing hook; the last groups use the harness's `testService`. Most requests go through the
 * service without a port, but the timeout cases need a real socket and the second-start case a
 * real process. Where the console is spied on, its calls are read before the spy is restored.
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildServer, serviceBase, uploadBase, type Service } from './app';
import { DataFolderInUse, lockFileName } from './dataLock';
import { serverSettings, type ServerSettings } from './settings';
import { query, startTestService, testService, type TestService } from './testing/harness';
import { drawSamplePicture } from './pictures';

const root = fileURLToPath(new URL('..', import.meta.url));
const demoUid = '52836417';

// Services a test starts itself; closed after it, whatever it did.
const started: { stop: () => Promise<void> }[] = [];
// `splice(0)` empties the list as it hands it over, so no service is stopped again after a later
// test.
afterEach(async () => {
  for (const s of started.splice(0)) await s.stop();
});
/**
 * The service is recorded before the test gets it, so a failing assertion still leaves it to the
 * hook to close.
 */
const startService = async (overrides: Partial<ServerSettings> = {}) => {
  const s = await startTestService(overrides);
  started.push(s);
  return s.test;
};

const productId = (test: TestService) =>
  (test.service.db.prepare('SELECT id FROM products ORDER BY id LIMIT 1').get() as { id: number }).id;
const orderCount = (service: Service) =>
  (service.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
/**
 * Placing an order is a GET with everything in the query. The same request can be repeated, and
 * each success adds one row to `orders`, which is what the counts below rely on.
 */
const orderRequest = (pid: number) =>
  `Order/user_add_order?${query({
    uid: demoUid,
    pid,
    shang: '新天地',
    lou: 'B1',
    hao: '203',
    num: 1,
    guige: '均码',
    price: '12000',
    beizhu: '',
    pinpai: 'x',
    pic: '',
    daifu: '已付款',
    aid: 'null',
    before: '0',
    yuid: '1',
    cp: 'Velmora',
  })}`;

describe('half-sent requests', () => {
  interface Ending {
    /** Milliseconds from the first byte to the connection's close; Infinity when it stayed open. */
    readonly closedAfter: number;
    /**
     * Everything the service sent before the close, empty when it closed without a word.
     */
    readonly received: string;
  }

  /** Sends `head`, then one byte of `drip` at a time, until the service closes the connection. */
  const trickle = (port: number, head: string, drip: string, waitMs = 3000) =>
    new Promise<Ending>((resolve) => {
      const socket = connect(port, '127.0.0.1');
      const began = Date.now();
      let received = '';
      let sent = 0;
      // One byte every 40 ms keeps the connection from ever being idle, so only a limit on the
      // whole request can end it. The modulo repeats `drip` for as long as needed; an empty `drip`
      // sends nothing.
      const ticker = setInterval(() => {
        if (drip !== '' && socket.writable) socket.write(drip[sent++ % drip.length]);
      }, 40);
      // Destroying the socket also raises `close`, so giving up resolves through the same handler,
      // where a time of at least `waitMs` is turned into Infinity.
      const giveUp = setTimeout(() => socket.destroy(), waitMs);
      socket.on('data', (d) => (received += d.toString('latin1')));
      // Without a listener, a reset by the service would be thrown as an uncaught error. `close`
      // still follows and settles the promise.
      socket.on('error', () => undefined);
      socket.on('close', () => {
        clearInterval(ticker);
        clearTimeout(giveUp);
        const closedAfter = Date.now() - began;
        resolve({ closedAfter: closedAfter >= waitMs ? Infinity : closedAfter, received });
      });
      socket.write(head);
    });

  // Far beyond the 3 seconds `trickle` waits, so a timeout set to this cannot be the one that
  // closes the connection.
  const long = 20_000;
  const boundary = 'drip';
  // Announces 100000 body bytes and opens the file part. At one byte per 40 ms only some 75 arrive
  // within the wait, so the form never completes.
  const uploadHead =
    `POST ${uploadBase}upload_file.php HTTP/1.1\r\nHost: x\r\n` +
    `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: 100000\r\n\r\n` +
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\n`;
  // The blank line that ends the headers is left out on purpose: the first case drips into them
  // for ever, while the keep-alive case adds it to get a whole request.
  const actionHead = `GET ${serviceBase}User/get_user_yu?uid=${demoUid} HTTP/1.1\r\nHost: x\r\n`;

  // Each row sets the timeout under test to 300 ms, then gives the bytes to send at once, the
  // bytes to drip and the answer expected before the close. The silent connection gets no answer
  // at all, and the idle one has already had its 200.
  it.each<[string, Partial<ServerSettings>, string, string, RegExp]>([
    [
      'headers that never end (request timeout)',
      { requestTimeoutMs: 300, connectionTimeoutMs: long, uploadTimeoutMs: long },
      actionHead,
      'X',
      /^HTTP\/1\.1 408 /,
    ],
    [
      'a body that drips (request timeout)',
      { requestTimeoutMs: 300, connectionTimeoutMs: long, uploadTimeoutMs: long },
      uploadHead,
      'x',
      /^HTTP\/1\.1 408 /,
    ],
    [
      'an upload form that drips (upload timeout)',
      { requestTimeoutMs: long, connectionTimeoutMs: long, uploadTimeoutMs: 300 },
      uploadHead,
      'x',
      /^HTTP\/1\.1 408[^]*upload too slow/,
    ],
    [
      'a connection that says nothing (connection timeout)',
      { requestTimeoutMs: long, connectionTimeoutMs: 300, uploadTimeoutMs: long },
      '',
      '',
      /^$/,
    ],
    [
      'a kept-alive connection left idle (keep-alive timeout)',
      { requestTimeoutMs: long, connectionTimeoutMs: long, keepAliveTimeoutMs: 300 },
      `${actionHead}\r\n`,
      '',
      /^HTTP\/1\.1 200 /,
    ],
  ])('cuts off %s', async (_name, settings, head, drip, answer) => {
    const test = await startService(settings);
    // Port 0 lets the system pick a free port, which is read back from the server's address.
    await test.service.app.listen({ host: '127.0.0.1', port: 0 });
    const address = test.service.app.server.address();
    if (address === null || typeof address === 'string') throw new Error('no port');
    const ending = await trickle(address.port, head, drip);
    expect(ending.closedAfter).toBeLessThan(2000);
    // The lower bound, a little under the 300 ms set, shows that the timeout did the closing and
    // not an immediate refusal. The upper one also fails on Infinity, a connection that stayed
    // open.
    expect(ending.closedAfter).toBeGreaterThanOrEqual(250);
    expect(ending.received).toMatch(answer);
  });

  it('has timeouts by default, and reads them from the environment', () => {
    // An empty environment is passed in, so variables set on the machine cannot change the
    // defaults tested.
    const defaults = serverSettings({});
    for (const ms of [
      defaults.requestTimeoutMs,
      defaults.connectionTimeoutMs,
      defaults.keepAliveTimeoutMs,
      defaults.uploadTimeoutMs,
    ]) {
      expect(ms).toBeGreaterThan(0);
      expect(ms).toBeLessThanOrEqual(120_000);
    }
    // The upload's own limit answers before the request's cuts the connection.
    expect(defaults.uploadTimeoutMs).toBeLessThan(defaults.requestTimeoutMs);
    // Four different values, so that a setting read from the wrong variable would show.
    const set = serverSettings({
      REQUEST_TIMEOUT_MS: '1500',
      CONNECTION_TIMEOUT_MS: '2500',
      KEEP_ALIVE_TIMEOUT_MS: '3500',
      UPLOAD_TIMEOUT_MS: '4500',
    });
    expect([
      set.requestTimeoutMs,
      set.connectionTimeoutMs,
      set.keepAliveTimeoutMs,
      set.uploadTimeoutMs,
    ]).toEqual([1500, 2500, 3500, 4500]);
    // Zero, a negative, a fraction and a word are refused, and the error names the variable at
    // fault.
    for (const bad of ['0', '-5', '1.5', 'soon']) {
      expect(() => serverSettings({ REQUEST_TIMEOUT_MS: bad })).toThrow(/REQUEST_TIMEOUT_MS/);
    }
  });

  it('still takes an upload that arrives in time', async () => {
    const test = await startService({ uploadTimeoutMs: 2000 });
    const picture = drawSamplePicture(3, 40, 30);
    // The form is joined as buffers because the picture is binary and would be damaged as part of
    // a string.
    const body = Buffer.concat([
      Buffer.from(
        `--b\r\nContent-Disposition: form-data; name="userId"\r\n\r\n${serverSettings({}).uploadUserId}\r\n` +
          `--b\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\n`,
      ),
      picture,
      Buffer.from('\r\n--b--\r\n'),
    ]);
    const r = await test.service.app.inject({
      method: 'POST',
      url: `${uploadBase}upload_file.php`,
      headers: { 'content-type': 'multipart/form-data; boundary=b' },
      payload: body,
    });
    expect(r.statusCode).toBe(200);
  });
});

describe('one service per data folder', () => {
  // Builds settings for a folder the test chooses, so that several services can be pointed at the
  // same one.
  const settingsOn = (dataDir: string): ServerSettings => ({
    ...serverSettings({}),
    dataDir,
    distDir: join(dataDir, 'no-dist'),
    logRequests: false,
  });

  it('refuses a second service on a folder in use, and lets the next one start once it closes', async () => {
    const first = await startService();
    // Left without await so that the one rejected promise can be checked twice, for its class and
    // for its message.
    const second = buildServer(settingsOn(first.dataDir));
    await expect(second).rejects.toBeInstanceOf(DataFolderInUse);
    await expect(second).rejects.toThrow(first.dataDir);
    // The refused start must not have disturbed the service that holds the folder.
    expect((await first.get(`User/get_user_yu?uid=${demoUid}`)).status).toBe(200);

    await first.service.app.close();
    expect(existsSync(join(first.dataDir, lockFileName))).toBe(false);
    // This service is not in `started`, so the test closes it itself.
    const next = await buildServer(settingsOn(first.dataDir));
    await next.app.close();
  });

  it('takes over the lock of a service that was killed', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'velmora-lock-'));
    try {
      // `spawnSync` returns once the child has exited, so its pid belongs to a process that is
      // gone, just as after a kill.
      const { pid } = spawnSync(process.execPath, ['-e', '']);
      writeFileSync(join(dataDir, lockFileName), `${pid}\n`);
      const service = await buildServer(settingsOn(dataDir));
      await service.app.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('stops a second npm start at once with a message that names the folder', async () => {
    const first = await startService();
    // Runs the real entry point, since the exit code and the printed message come from `main.ts`
    // and not from `buildServer`.
    const child = spawn(join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
      cwd: root,
      env: { ...process.env, DATA_DIR: first.dataDir, PORT: '0', DIST_DIR: join(first.dataDir, 'no-dist') },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    const code = await new Promise<number | null>((resolve) => {
      // A child that keeps running is killed after 15 seconds, before the test's own limit of 20.
      // Its exit code is then null and the check for 1 fails.
      const kill = setTimeout(() => child.kill('SIGKILL'), 15_000);
      child.on('exit', (c) => {
        clearTimeout(kill);
        resolve(c);
      });
    });
    expect(code).toBe(1);
    expect(output).toContain(`The data folder ${first.dataDir} is in use`);
    expect(output).not.toContain('Velmora is running');
  }, 20_000);

  it('places every order while another connection writes to the same database', async () => {
    const test = await startService();
    const pid = productId(test);
    const before = orderCount(test.service);
    // Another writer on the file: short write transactions, one after the other, until told to stop.
    const stop = new Int32Array(new SharedArrayBuffer(4));
    // The writer needs a thread of its own because better-sqlite3 is synchronous and would hold up
    // the service. It opens the file directly, past the folder lock. An immediate transaction
    // takes the write lock at its start, and the loop ends by itself after 20 seconds should the
    // test never set `stop`.
    const writer = new Worker(
      `const { parentPort, workerData: stop } = require('node:worker_threads');
       const Database = require(${JSON.stringify(createRequire(import.meta.url).resolve('better-sqlite3'))});
       const db = new Database(${JSON.stringify(join(test.dataDir, 'velmora.sqlite'))}, { timeout: 5000 });
       const write = db.prepare("INSERT INTO meta (key, value) VALUES ('other', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value");
       const until = Date.now() + 20000;
       let n = 0;
       write.run('0');
       parentPort.postMessage('writing');
       while (Atomics.load(stop, 0) === 0 && Date.now() < until) db.transaction(() => write.run(String(n++))).immediate();
       db.close();
       parentPort.postMessage(n);`,
      { eval: true, workerData: stop },
    );
    const messages: unknown[] = [];
    const next = () =>
      new Promise<unknown>((resolve, reject) => {
        writer.once('message', resolve);
        writer.once('error', reject);
      });
    // Orders start only once the writer has made its first write and is about to loop.
    messages.push(await next());
    // Listening starts before the orders, so an error in the writer meanwhile rejects this
    // promise.
    const writes = next();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const answers: unknown[] = [];
    for (let i = 0; i < 150; i++) answers.push((await test.get(orderRequest(pid))).json);
    // The writer sees the flag at its next turn of the loop, closes its connection and posts its
    // count.
    Atomics.store(stop, 0, 1);
    messages.push(await writes);
    errors.mockRestore();
    expect(messages[0]).toBe('writing');
    // Proves that the other connection was really writing during the orders; otherwise the test
    // would pass without any contention.
    expect(messages[1]).toBeGreaterThan(100);
    // Comparing the refused answers with an empty list shows them when the test fails.
    expect(answers.filter((a) => a !== 1)).toEqual([]);
    expect(orderCount(test.service)).toBe(before + 150);
  });
});

describe('unexpected errors', () => {
  const running = testService({}, 'each');

  it('answer the refusal 0, with no code or internals, and reach the service log', async () => {
    // With the table gone, the action's query throws, which stands for any error the action does
    // not expect.
    running().service.db.exec('DROP TABLE user_icons');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const r = await running().get(`User/get_user_yu?uid=${demoUid}`);
    const logged = errors.mock.calls.map((c) => c.join(' ')).join('\n');
    errors.mockRestore();
    expect(r.status).toBe(200);
    expect(r.body).toBe('0');
    expect(logged).toContain('User/get_user_yu');
    expect(logged).toContain('user_icons');
  });
});

describe('the action routes', () => {
  const running = testService();

  it('answer GET only: HEAD does not run the action', async () => {
    const pid = productId(running());
    const before = orderCount(running().service);
    const head = await running().service.app.inject({
      method: 'HEAD',
      url: `${serviceBase}${orderRequest(pid)}`,
    });
    expect(head.statusCode).toBe(404);
    expect(orderCount(running().service)).toBe(before);
    // The same request by GET places an order, so the unchanged count above is due to HEAD and not
    // to a bad request.
    expect((await running().get(orderRequest(pid))).json).toBe(1);
    expect(orderCount(running().service)).toBe(before + 1);
  });
});

describe('the request log', () => {
  const running = testService({ logRequests: true });

  // Each row pairs a request with its log line. The value is masked whatever the case of the name,
  // when the name is percent-encoded (`%77` is "w"), padded, part of a longer name, behind a
  // second or encoded question mark, or cannot be decoded. The last row shows that a mere value of
  // "pass" stays.
  it.each<[string, string]>([
    ['login/user_login?phone=demo&password=hunter2', 'GET login/user_login?phone=demo&password=***'],
    ['Login/user_login%20?phone=demo&password=hunter2', 'GET Login/user_login ?phone=demo&password=***'],
    ['Nope/none?PassWord=hunter2&k=v', 'GET Nope/none?PassWord=***&k=v'],
    ['Nope/none?pass%77ord=hunter2&k=v', 'GET Nope/none?pass%77ord=***&k=v'],
    ['Nope/none?PASS%57ORD%20=hunter2', 'GET Nope/none?PASS%57ORD%20=***'],
    ['User/set_icon?uid=1&newpassword=hunter2', 'GET User/set_icon?uid=1&newpassword=***'],
    ['Nope/none?k=v?password=hunter2', 'GET Nope/none?k=v?password=***'],
    ['Nope/none?%E0=hunter2&k=v', 'GET Nope/none?%E0=***&k=v'],
    ['Login/user_login%3Fphone%3Ddemo%26password%3Dhunter2', 'GET Login/user_login?phone=demo&password=***'],
    ['Nope/none?k=v&pic=a%3Db&word=pass', 'GET Nope/none?k=v&pic=a%3Db&word=pass'],
  ])('logs %s without the password', async (request, line) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await running().get(request);
    const lines = log.mock.calls.map((c) => c.join(' '));
    log.mockRestore();
    // Comparing the whole list also proves that one request logs exactly one line.
    expect(lines).toEqual([line]);
    expect(lines.join()).not.toContain('hunter2');
  });
});
