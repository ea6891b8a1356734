// npm run push -- --topic post --category post --slug <slug>
// npm run push -- --topic livetext --category livetext --id <id> [--title <text>] [--body <text>]
// Sends a push through the running local back end (PORT, or --url) as its administrator;
// prints the push and the app instances it reached. Exits 1 on a refusal, 2 on bad arguments.
import { readPushRequest, type PushRequest } from '../common/protocol/push';

const FLAGS = ['topic', 'category', 'slug', 'id', 'title', 'body', 'url'] as const;
type Flag = (typeof FLAGS)[number];

export class UsageError extends Error {}

/** The flags of a command line, each once, each with a value. */
export function parseArgs(argv: string[]): Partial<Record<Flag, string>> {
  const flags: Partial<Record<Flag, string>> = {};
  for (let i = 0; i < argv.length; i += 2) {
    const name = argv[i]?.replace(/^--/, '') as Flag;
    if (!argv[i]?.startsWith('--') || !FLAGS.includes(name))
      throw new UsageError(`Unknown argument "${argv[i]}". Flags: ${FLAGS.map((f) => `--${f}`).join(' ')}.`);
    const value = argv[i + 1];
    if (value === undefined || value.startsWith('--')) throw new UsageError(`--${name} needs a value.`);
    if (flags[name] !== undefined) throw new UsageError(`--${name} is given twice.`);
    flags[name] = value;
  }
  return flags;
}

/** The push the flags ask for, checked as the server checks it. */
export function pushOfArgs(argv: string[]): { push: PushRequest; url: string } {
  const flags = parseArgs(argv);
  const data = flags.category === 'livetext' ? { category: flags.category, id: flags.id } : { category: flags.category, slug: flags.slug };
  const notification = flags.title !== undefined || flags.body !== undefined ? { title: flags.title, body: flags.body } : undefined;
  const read = readPushRequest({ topic: flags.topic, data, ...(notification ? { notification } : {}) });
  if (!read.ok) throw new UsageError(read.error);
  const url = (flags.url ?? process.env.ZELKOR_URL ?? `http://127.0.0.1:${process.env.PORT || 8080}`).replace(/\/+$/, '');
  return { push: read.value, url };
}

async function answerOf(res: Response): Promise<Record<string, unknown>> {
  try {
    return (await res.json()) as Record<string, unknown>;
  } catch {
    return { error: `HTTP ${res.status}` };
  }
}

async function main(): Promise<number> {
  let request: { push: PushRequest; url: string };
  try {
    request = pushOfArgs(process.argv.slice(2));
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(`push: ${error.message}`);
    return 2;
  }
  const { push, url } = request;
  try {
    const signIn = await fetch(`${url}/identity/sign-in`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ uid: 'demo-admin' }),
    });
    const signedIn = await answerOf(signIn);
    if (!signIn.ok || typeof signedIn.token !== 'string') {
      console.error(`push: signing in as the local administrator failed: ${String(signedIn.error ?? signIn.status)}`);
      return 1;
    }
    const send = () =>
      fetch(`${url}/__dev/push`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${signedIn.token}` },
        body: JSON.stringify(push),
      });
    let res = await send();
    // On a fresh back end the administrator's users document appears a moment after the first sign-in.
    for (let tries = 0; res.status === 403 && tries < 20; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 250));
      res = await send();
    }
    const answer = await answerOf(res);
    if (!res.ok) {
      console.error(`push: refused (${res.status}): ${String(answer.error)}`);
      return 1;
    }
    const recipients = Array.isArray(answer.recipients) ? answer.recipients : [];
    console.log(JSON.stringify(answer, null, 2));
    console.log(`push: sent to "${push.topic}", reached ${recipients.length} app instance${recipients.length === 1 ? '' : 's'}`);
    return 0;
  } catch (error) {
    console.error(`push: no local back end answers at ${url}: ${(error as Error).message}`);
    return 1;
  }
}

if (require.main === module) {
  main().then((code) => process.exit(code));
}
