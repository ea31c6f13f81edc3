import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { after, describe, it, mock } from 'node:test';
import { SMTPServer } from 'smtp-server';
import { smtpSettingsFrom, smtpTransport, type SmtpSettings } from '../src/mail/outbox.js';
import { post, signUp, startApp } from './test-app.js';

interface Received {
  mailFrom: string;
  rcptTo: string[];
  user?: string;
  headers: Record<string, string>;
  text: string;
}

const SINK_USER = 'demo';
const SINK_PASSWORD = 'p@ss:wörd';
/** Recipients the sink refuses. */
const REFUSED = 'refused@example.com';

/** Decodes RFC 2047 encoded words of a header value. */
function decodeWords(value: string): string {
  return value
    .replace(/\?=\s+=\?/g, '?==?')
    .replace(/=\?utf-8\?([bq])\?([^?]*)\?=/gi, (_, kind: string, data: string) =>
      kind.toLowerCase() === 'b' ? Buffer.from(data, 'base64').toString('utf8') : decodeQuoted(data.replace(/_/g, ' ')),
    );
}

function decodeQuoted(data: string): string {
  const bytes: number[] = [];
  const text = data.replace(/=\r?\n/g, '');
  for (let i = 0; i < text.length; i++) {
    if (text[i] === '=' && /^[0-9A-F]{2}$/i.test(text.slice(i + 1, i + 3))) {
      bytes.push(parseInt(text.slice(i + 1, i + 3), 16));
      i += 2;
    } else {
      bytes.push(...Buffer.from(text[i], 'utf8'));
    }
  }
  return Buffer.from(bytes).toString('utf8');
}

/** A one-part plain-text message as its headers and decoded text. */
function parseMessage(raw: string): Pick<Received, 'headers' | 'text'> {
  const [head, ...rest] = raw.split('\r\n\r\n');
  const headers: Record<string, string> = {};
  for (const line of head.replace(/\r\n[ \t]+/g, ' ').split('\r\n')) {
    const colon = line.indexOf(':');
    headers[line.slice(0, colon).toLowerCase()] = decodeWords(line.slice(colon + 1).trim());
  }
  const body = rest.join('\r\n\r\n');
  const encoding = headers['content-transfer-encoding']?.toLowerCase();
  const text = encoding === 'base64' ? Buffer.from(body, 'base64').toString('utf8') : encoding === 'quoted-printable' ? decodeQuoted(body) : body;
  return { headers, text: text.replace(/\r\n/g, '\n').replace(/\n$/, '') };
}

/** An SMTP server on loopback that keeps what it receives; it wants the demo credentials. */
async function startSink() {
  const received: Received[] = [];
  let connections = 0;
  const server = new SMTPServer({
    logger: false,
    disabledCommands: ['STARTTLS'],
    allowInsecureAuth: true,
    onConnect: (_session, done) => {
      connections++;
      done();
    },
    onAuth: (auth, _session, done) =>
      auth.username === SINK_USER && auth.password === SINK_PASSWORD ? done(null, { user: auth.username }) : done(new Error('Invalid username or password')),
    onRcptTo: (address, _session, done) => (address.address === REFUSED ? done(Object.assign(new Error('Mailbox unavailable'), { responseCode: 550 })) : done()),
    onData: (stream, session, done) => {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        received.push({
          mailFrom: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
          rcptTo: session.envelope.rcptTo.map((r) => r.address),
          user: session.user as string | undefined,
          ...parseMessage(Buffer.concat(chunks).toString('utf8')),
        });
        done();
      });
    },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  after(() => new Promise<void>((resolve) => server.close(() => resolve())));
  const port = (server.server.address() as AddressInfo).port;
  return { received, port, connections: () => connections };
}

const sinkUrl = (port: number, password = SINK_PASSWORD) => `smtp://${SINK_USER}:${encodeURIComponent(password)}@127.0.0.1:${port}`;

type OutboxMail = { to: string; subject: string; body: string; sentAt: string | null; sendError: string | null };

describe('SMTP settings', () => {
  const FROM = 'Bus info <noreply@bus.example>';
  const refused: [string, Record<string, string>, RegExp][] = [
    ['another scheme', { SMTP_URL: 'http://user:hunter2@mail.example', MAIL_FROM: FROM }, /SMTP_URL must start with smtp:\/\/ or smtps:\/\//],
    ['no URL at all', { SMTP_URL: 'mail.example:25', MAIL_FROM: FROM }, /SMTP_URL/],
    ['no sender', { SMTP_URL: 'smtp://user:hunter2@mail.example' }, /MAIL_FROM/],
    ['a sender with a header after it', { SMTP_URL: 'smtp://mail.example', MAIL_FROM: 'a@bus.example\r\nBcc: all@example.com' }, /MAIL_FROM/],
    ['two senders', { SMTP_URL: 'smtp://mail.example', MAIL_FROM: 'a@bus.example, b@bus.example' }, /MAIL_FROM/],
    ['a sender without a domain', { SMTP_URL: 'smtp://mail.example', MAIL_FROM: 'noreply' }, /MAIL_FROM/],
  ];
  for (const [name, env, message] of refused) {
    it(`refuses ${name}, naming the setting but not its value`, () => {
      assert.throws(
        () => smtpSettingsFrom(env),
        (error: Error) => message.test(error.message) && !error.message.includes('hunter2') && !error.message.includes('mail.example'),
      );
    });
  }

  it('sends nothing without SMTP_URL, and takes smtp and smtps addresses with a named sender', () => {
    assert.equal(smtpSettingsFrom({}), undefined);
    assert.equal(smtpSettingsFrom({ SMTP_URL: ' ', MAIL_FROM: FROM }), undefined);
    for (const url of ['smtp://user:pw@mail.example:2525', 'smtps://mail.example']) {
      assert.deepEqual(smtpSettingsFrom({ SMTP_URL: url, MAIL_FROM: FROM }), { url, from: FROM });
    }
  });

  it('stops the start with the reason, without the address', () => {
    const started = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      env: { ...process.env, SMTP_URL: 'ftp://user:hunter2@mail.example', MAIL_FROM: FROM, PORT: '0' },
      encoding: 'utf8',
      timeout: 60_000,
    });
    assert.equal(started.status, 1);
    assert.match(started.stderr, /Not started: SMTP_URL must start with smtp:\/\//);
    assert.doesNotMatch(started.stdout + started.stderr, /hunter2|mail\.example/);
  });
});

describe('mail over SMTP', async () => {
  const sink = await startSink();
  const settings: SmtpSettings = { url: sinkUrl(sink.port), from: 'Bus info <noreply@bus.example>' };
  const app = await startApp({ mailTransport: smtpTransport(settings) });
  const user = await signUp(app, 51);
  const mails = async (to: string) => (await app.inject({ method: 'GET', url: `/demo/outbox.json?to=${encodeURIComponent(to)}` })).json().mails as OutboxMail[];
  /** The newest outbox mail to the address once its send has ended. */
  const settled = async (to: string): Promise<OutboxMail> => {
    for (let i = 0; i < 100; i++) {
      const [mail] = await mails(to);
      if (mail && (mail.sentAt || mail.sendError)) return mail;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error(`no send ended for ${to}`);
  };

  it('keeps the mail and delivers it as the sender, to the recipient, with its subject and text', async () => {
    assert.equal((await post(app, '/set-bus-notice-target', { ...user, target: 'Rider@example.com' })).status, 200);
    const kept = await settled('Rider@example.com');
    assert.equal(kept.sendError, null);
    assert.ok(kept.sentAt);
    const [arrived] = sink.received.filter((m) => m.rcptTo.includes('Rider@example.com'));
    assert.equal(arrived.user, SINK_USER);
    assert.equal(arrived.mailFrom, 'noreply@bus.example');
    assert.deepEqual(arrived.rcptTo, ['Rider@example.com']);
    assert.equal(arrived.headers['from'], 'Bus info <noreply@bus.example>');
    assert.equal(arrived.headers['to'], 'Rider@example.com');
    assert.equal(arrived.headers['subject'], kept.subject);
    assert.match(kept.subject, /メール/);
    assert.equal(arrived.text, kept.body);
    assert.match(arrived.text, /confirm-bus-notice-target\?token=/);
  });

  const failures: [string, SmtpSettings, string, RegExp][] = [
    ['a refused recipient', settings, REFUSED, /EENVELOPE 550/],
    ['refused credentials', { ...settings, url: sinkUrl(sink.port, 'wrong-hunter2') }, 'wrong-login@example.com', /EAUTH/],
  ];
  for (const [name, failing, to, logged] of failures) {
    it(`records ${name} on the row, answers the request and logs neither text, address nor password`, async () => {
      const errorLog = mock.method(console, 'error', () => undefined);
      try {
        const other = await startApp({ mailTransport: smtpTransport(failing) });
        const someone = await signUp(other, 52);
        assert.equal((await post(other, '/set-bus-notice-target', { ...someone, target: to })).status, 200);
        let kept: OutboxMail | undefined;
        for (let i = 0; i < 100 && !kept?.sendError; i++) {
          [kept] = (await other.inject({ method: 'GET', url: `/demo/outbox.json?to=${encodeURIComponent(to)}` })).json().mails as OutboxMail[];
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
        assert.equal(kept?.sentAt, null);
        assert.ok(kept?.sendError);
        assert.doesNotMatch(kept!.sendError!, /hunter2|p@ss/);
        const lines = errorLog.mock.calls.map((call) => call.arguments.join(' '));
        assert.ok(lines.some((line) => logged.test(line)), lines.join('\n'));
        for (const line of lines) {
          assert.doesNotMatch(line, /hunter2|p@ss|@example\.com|token=/);
        }
      } finally {
        errorLog.mock.restore();
      }
    });
  }

  it('sends nothing when SMTP_URL is not set', async () => {
    const before = sink.connections();
    const unset = smtpSettingsFrom({ MAIL_FROM: 'noreply@bus.example' });
    const quiet = await startApp({ mailTransport: unset && smtpTransport(unset) });
    const someone = await signUp(quiet, 53);
    assert.equal((await post(quiet, '/set-bus-notice-target', { ...someone, target: 'kept@example.com' })).status, 200);
    await new Promise((resolve) => setTimeout(resolve, 300));
    const [kept] = (await quiet.inject({ method: 'GET', url: '/demo/outbox.json?to=kept%40example.com' })).json().mails as OutboxMail[];
    assert.match(kept.body, /confirm-bus-notice-target/);
    assert.equal(kept.sentAt, null);
    assert.equal(kept.sendError, null);
    assert.equal(sink.connections(), before);
  });
});
