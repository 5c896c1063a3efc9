/**
 * The named handlers that in-app web content calls, and the readers of their argument. Free of the DOM:
 * the web view (`iframe_bridge_host.ts`) delivers calls here, and view models register their routines.
 */

/** What a handler answers: a text (JSON or ""), or nothing. */
export type JsAnswer = string | null | undefined;

/** A routine gets the list of arguments the script passed; only the first element is ever read. */
export type JsHandler = (args: readonly unknown[]) => JsAnswer | Promise<JsAnswer>;

/** A call that the handler's table refuses: a missing required argument or a value of the wrong type. */
export class JsArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsArgumentError';
  }
}

/** The web view as the pages see it: handlers in, back questions out. */
export interface WebViewController {
  /** A name registered again replaces the earlier routine. */
  addJavaScriptHandler(name: string, handler: JsHandler): void;
  /** Whether the content defines a global function `nativeClickBack`; false when it cannot be asked. */
  hasNativeClickBack(): Promise<boolean>;
  callNativeClickBack(): void;
  /** Whether the content's own history can go back; false when it cannot be asked. */
  canGoBack(): Promise<boolean>;
  goBack(): void;
}

export type JsArgument = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is JsArgument {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The first argument, which must be a JSON object; undefined when the call had none. Every handler reads
 * its argument completely before it changes anything, so a bad call leaves the page as it was.
 */
export function firstArgument(
  args: readonly unknown[],
  options: { required?: boolean } = {},
): JsArgument | undefined {
  if (args.length === 0) {
    if (options.required) throw new JsArgumentError('this handler needs an argument');
    return undefined;
  }
  const first = args[0];
  if (!isObject(first)) throw new JsArgumentError('the argument must be a JSON object');
  return first;
}

function read<T>(arg: JsArgument, key: string, fallback: T, check: (v: unknown) => v is T, what: string): T {
  const value = arg[key];
  if (value === undefined || value === null) return fallback;
  if (!check(value)) throw new JsArgumentError(`"${key}" must be ${what}`);
  return value;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

export const JsArgs = {
  text: (arg: JsArgument, key: string, fallback = ''): string => read(arg, key, fallback, isText, 'a text'),
  bool: (arg: JsArgument, key: string, fallback: boolean): boolean =>
    read(arg, key, fallback, isBool, 'a boolean'),
  int: (arg: JsArgument, key: string, fallback = 0): number => read(arg, key, fallback, isInt, 'an integer'),
  /** A key that must be present. */
  requiredText(arg: JsArgument, key: string): string {
    if (arg[key] === undefined || arg[key] === null) throw new JsArgumentError(`"${key}" is required`);
    return JsArgs.text(arg, key);
  },
  requiredInt(arg: JsArgument, key: string): number {
    if (arg[key] === undefined || arg[key] === null) throw new JsArgumentError(`"${key}" is required`);
    return JsArgs.int(arg, key);
  },
  textList(arg: JsArgument, key: string): string[] {
    const value = arg[key];
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value) || !value.every(isText))
      throw new JsArgumentError(`"${key}" must be a list of texts`);
    return [...value];
  },
};

/** The handlers of one web view. */
export class JsHandlerRegistry {
  private readonly handlers = new Map<string, JsHandler>();

  add(name: string, handler: JsHandler): void {
    this.handlers.set(name, handler);
  }

  has(name: string): boolean {
    return this.handlers.has(name);
  }

  get names(): string[] {
    return [...this.handlers.keys()];
  }

  /** Runs a handler; an unknown name fails like a failing handler. */
  async call(name: string, args: readonly unknown[]): Promise<string | null> {
    const handler = this.handlers.get(name);
    if (!handler) throw new JsArgumentError(`no handler named "${name}"`);
    const answer = await handler(args);
    return answer ?? null;
  }
}
