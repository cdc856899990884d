import { appendFile } from 'node:fs/promises';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { systemClock, type Clock } from '../clock';

/** Where text messages go. A real deployment plugs in its SMS provider here. */
export interface SmsGateway {
  send(phone: string, text: string): Promise<void>;
}

export interface OutboxEntry {
  phone: string;
  text: string;
  at: string;
}

export function outboxFile(dataDir: string): string {
  return join(dataDir, 'sms-outbox.jsonl');
}

/**
 * The development gateway: each message becomes one JSON line of DATA_DIR/sms-outbox.jsonl. It
 * prints nothing, so codes never reach a terminal or a log.
 */
export class OutboxGateway implements SmsGateway {
  constructor(
    private readonly dataDir: string,
    private readonly clock: Clock = systemClock,
  ) {}

  async send(phone: string, text: string): Promise<void> {
    const entry: OutboxEntry = { phone, text, at: new Date(this.clock()).toISOString() };
    await appendFile(outboxFile(this.dataDir), JSON.stringify(entry) + '\n', { mode: 0o600 });
  }
}

export function readOutbox(dataDir: string): OutboxEntry[] {
  const file = outboxFile(dataDir);
  if (!existsSync(file)) return [];
  return parseOutbox(readFileSync(file, 'utf8'));
}

function parseOutbox(text: string): OutboxEntry[] {
  return text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as OutboxEntry);
}

/** The six-digit code of the last message sent to a number, for tests and the admin command line. */
export function lastCodeFor(dataDir: string, phone: string): string | undefined {
  const entry = readOutbox(dataDir)
    .filter((e) => e.phone === phone)
    .at(-1);
  return entry ? /\d{6}/.exec(entry.text)?.[0] : undefined;
}
