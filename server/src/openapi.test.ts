/*
 * Holds the committed OpenAPI document to the routes from two sides: the body served over HTTP
 * must deep-equal the JSON on disk, and the document built in process must cover the operations,
 * each with a success answer. The two tests each start a server of their own through the harness,
 * so they share no state.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';
import { startServer } from './test/harness.ts';
import { OPENAPI_FILE } from './test/openapi.ts';

describe('the published contract', () => {
  test('the committed openapi.json is the one the routes give, and the server serves it', async (t) => {
    const server = await startServer(t);
    const served = await server.api('GET', '/openapi.json');
    assert.equal(served.status, 200);
    const committed: unknown = JSON.parse(readFileSync(OPENAPI_FILE, 'utf8'));
    assert.deepEqual(
      served.body,
      committed,
      'server/openapi.json differs from the routes: run `npm run openapi` in server/',
    );
  });

  test('every API route is in it, with its answers, and nothing else', async (t) => {
    const server = await startServer(t);
    const document = server.app.swagger() as unknown as {
      paths: Record<string, Record<string, { responses: Record<string, unknown> }>>;
    };
    // One entry per operation, not per path: a path with a get and a post gives two.
    const routes = Object.entries(document.paths).flatMap(([path, methods]) =>
      Object.entries(methods).map(([method, operation]) => ({ path, method, operation })),
    );
    // A floor, so that an empty document cannot pass the loop below without checking anything.
    assert.ok(routes.length >= 19, `${routes.length} operations`);
    for (const { path, method, operation } of routes) {
      assert.ok(path.startsWith('/scripts/api/public/index.php/'), path);
      assert.ok(
        Object.keys(operation.responses).some((status) => /^2/.test(status)),
        `${method} ${path} has no answer`,
      );
    }
    // Components are named by a schema's $id; one without it would appear as def-0, def-1 and so
    // on.
    const components = (server.app.swagger() as unknown as { components: { schemas: object } })
      .components;
    assert.ok('Member' in components.schemas && 'Slot' in components.schemas);
  });
});
