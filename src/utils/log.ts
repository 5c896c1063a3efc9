/**
 * The one logger. Lines are developer text only (never a token, password or code) and are written only in
 * builds with development checks; a release build writes nothing.
 */
const WIDTH = 120;
const enabled = import.meta.env?.DEV ?? true;

type Level = 'D' | 'I' | 'E';

function asText(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message instanceof Error) return message.stack ?? `${message.name}: ${message.message}`;
  try {
    return (
      JSON.stringify(message, (_k, v) => (typeof v === 'bigint' ? v.toString() : v), 2) ?? String(message)
    );
  } catch {
    return String(message);
  }
}

function frame(level: Level, message: unknown): string {
  const rule = '─'.repeat(WIDTH - 1);
  const body = asText(message)
    .split('\n')
    .map((line) => `│ ${line}`);
  return [
    `┌${rule}`,
    `│ ${level} ${new Date().toISOString()}`,
    `├${'┄'.repeat(WIDTH - 1)}`,
    ...body,
    `└${rule}`,
  ].join('\n');
}

export const Log = {
  d(message: unknown): void {
    if (enabled) console.debug(frame('D', message));
  },
  i(message: unknown): void {
    if (enabled) console.info(frame('I', message));
  },
  e(message: unknown): void {
    if (enabled) console.error(frame('E', message));
  },
};
