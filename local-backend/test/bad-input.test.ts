/**
 * Malformed and hostile requests against every service behind the gateway, as one table (the rows
 * live in bad-input/, one file per service), sent byte for byte: no client library tidies them
 * first. Each gets a client error in the words the hosted service uses, never a 500; no answer
 * shows where or how the stack runs; a refused request leaves the stored data as it was; and the
 * stack goes on serving.
 */
import { request } from 'node:http';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { nodeClient } from '../../src/test-support/node-client';
import { usarStack } from '../../src/test-support/usar-stack';
import { signUp, storedState } from '../src/storage/storage-test-stack';
import { answerLeaks } from './bad-input/answer-leaks';
import { authCases } from './bad-input/auth-cases';
import { type Callers, REST_BODY_LIMIT, type Sent } from './bad-input/bad-input-case';
import { gatewayCases } from './bad-input/gateway-cases';
import { restCases } from './bad-input/rest-cases';
import { storageCases } from './bad-input/storage-cases';

const schema = (file: string) => fileURLToPath(new URL(file, import.meta.url));

const stack = usarStack({
  extraSql: [
    schema('./rest-schema.sql'),
    schema('./bad-input-schema.sql'),
    schema('../src/storage/storage-test-schema.sql'),
  ],
  config: { maxRestBodyBytes: REST_BODY_LIMIT },
});

let callers: Callers;
beforeAll(async () => {
  callers = { stack, ana: await signUp(stack, 'ana@example.com') };
});

const withUid = (text: string) => text.replaceAll('{uid}', callers.ana.id);

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/** fetch would resolve `..`, encode stray bytes and refuse odd headers; a raw request does not. */
function send({ method = 'GET', path, headers, body = '', streamed = false }: Sent): Promise<Answer> {
  const bytes = typeof body === 'string' ? Buffer.from(withUid(body)) : body;
  // Node sends a DELETE body unframed unless told its length.
  const framing = streamed ? {} : { 'content-length': String(bytes.length) };
  const options = {
    host: '127.0.0.1',
    port: new URL(stack.url).port,
    method,
    path: withUid(path),
    headers: { ...headers?.(callers), ...framing },
  };
  return new Promise((resolve, reject) => {
    const req = request(options, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          text: Buffer.concat(chunks).toString(),
        }),
      );
    });
    req.on('error', reject);
    const chunk = streamed ? 16 * 1024 : bytes.length || 1;
    for (let at = 0; at < bytes.length; at += chunk) req.write(bytes.subarray(at, at + chunk));
    req.end();
  });
}

/** Everything a refused request could have written: the REST tables, users and sessions, objects. */
async function storedData(): Promise<unknown> {
  const { rows } = await stack.pool.query(
    `SELECT (SELECT md5(string_agg(f::text, ',' ORDER BY id)) FROM public.fabricantes f) AS fabricantes,
            (SELECT md5(string_agg(n::text, ',' ORDER BY id)) FROM public.neumaticos n) AS neumaticos,
            (SELECT count(*) FROM auth.users) AS users,
            (SELECT count(*) FROM auth.sessions) AS sessions`,
  );
  return { rows, storage: await storedState(stack) };
}

const badInput = [...gatewayCases, ...restCases, ...authCases, ...storageCases];

describe('bad input', () => {
  it.each(badInput)('$service: $name → $status', async (badCase) => {
    const before = await storedData();
    const answer = await send(badCase);
    const ports = [stack.url, stack.postgrestUrl, stack.databaseUrl].map((url) => new URL(url).port);
    expect({ status: answer.status, leaks: answerLeaks(answer.text, ports) }).toEqual({
      status: badCase.status,
      leaks: [],
    });
    const body = () => JSON.parse(answer.text) as unknown;
    if (badCase.json !== undefined) expect(body()).toEqual(JSON.parse(withUid(JSON.stringify(badCase.json))));
    if (badCase.partial !== undefined) expect(body()).toMatchObject(badCase.partial);
    if (typeof badCase.text === 'string') expect(answer.text).toBe(badCase.text);
    if (badCase.text instanceof RegExp) expect(answer.text).toMatch(badCase.text);
    // GoTrue repeats its error code in a header, which auth-js reads when the body has none.
    const code = answer.text.startsWith('{') ? (body() as { code?: unknown }).code : undefined;
    if (badCase.service === 'auth' && typeof code === 'string')
      expect(answer.headers['x-sb-error-code']).toBe(code);
    expect(await storedData()).toEqual(before);
  });

  it('leaves every service answering', async () => {
    const client = nodeClient(stack);
    const email = 'despues@example.com';
    expect((await client.auth.signUp({ email, password: 'secreto-1' })).error).toBeNull();
    expect((await client.auth.signInWithPassword({ email, password: 'secreto-1' })).error).toBeNull();
    const { data } = await client.auth.getUser();
    const upload = await client.storage.from('test-public').upload(`${data.user?.id}/despues.txt`, 'hola');
    expect(upload.error).toBeNull();
    const read = await client.from('fabricantes').select('nombre').eq('id', 1);
    expect(read.data).toEqual([{ nombre: 'Bridgestone' }]);
  });
});
