/**
 * The client's network catalogue held against the routes this server registers: every operation
 * of `NetworkClient` (method and path) must be served, unless it is listed below as not served
 * yet; a listed operation that becomes served must leave the list.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { repoRoot } from '../src/config';
import { makeWorld, type World } from './support';

const CATALOGUE = path.join(repoRoot, 'app/src/toolbox/network_client/network_client.ts');

/** Operations of the client that no server area answers yet, by the client's method name. */
const NOT_SERVED_YET = new Set<string>([]);

interface Operation {
  name: string;
  method: string;
  /** The path with every parameter written ":" ("/user/transaction/:/item"). */
  path: string;
}

/** Reads the catalogue: each `this.request('method', path, ...)` belongs to the method declared last above it. */
function clientOperations(source: string): Operation[] {
  const operations: Operation[] = [];
  let current: string | undefined;
  for (const line of source.split('\n')) {
    const declared = /^ {2}(?:async )?(\w+)\(.*\)[^;]*\{\s*$/.exec(line);
    if (declared) current = declared[1];
    const call = /this\.request\(\s*'(\w+)',\s*(['`])(.*?)\2/.exec(line);
    if (call && current) {
      operations.push({ name: current, method: call[1].toUpperCase(), path: call[3].replace(/\$\{[^}]*\}/g, ':') });
    }
  }
  return operations;
}

const servedPath = (route: string) => route.replace(/:[^/]+/g, ':');

describe('client contract', () => {
  let world: World;
  let served: Set<string>;
  const source = fs.readFileSync(CATALOGUE, 'utf8');
  const operations = clientOperations(source);

  beforeAll(async () => {
    world = await makeWorld('sqlite');
    served = new Set(world.app.servedRoutes.map(servedPath));
  });
  afterAll(() => world.close());

  it('reads every operation of the catalogue', () => {
    expect(operations.length).toBe(source.match(/this\.request\(/g)?.length);
    expect(operations.map((operation) => operation.name)).toContain('createUserStock');
  });

  it('lists only operations that the catalogue has', () => {
    const names = new Set(operations.map((operation) => operation.name));
    expect([...NOT_SERVED_YET].filter((name) => !names.has(name))).toEqual([]);
  });

  it('serves every operation of the client that is not listed as not served yet', () => {
    const missing = operations
      .filter((operation) => !NOT_SERVED_YET.has(operation.name))
      .filter((operation) => !served.has(`${operation.method} /api${operation.path}`))
      .map((operation) => `${operation.name}: ${operation.method} ${operation.path}`);
    expect(missing).toEqual([]);
  });

  it('serves none of the operations listed as not served yet', () => {
    const servedNow = operations
      .filter((operation) => NOT_SERVED_YET.has(operation.name))
      .filter((operation) => served.has(`${operation.method} /api${operation.path}`))
      .map((operation) => `${operation.name}: ${operation.method} ${operation.path}`);
    expect(servedNow).toEqual([]);
  });
});
