// The exported web build at `/`, and the answer to a path no route takes.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { httpErrorBody } from '../envelope';
import { isControlPath, normalisedPath } from '../guard';
import { missingBuildPage } from '../pages';

export async function serveWebBuild(app: FastifyInstance, webRoot: string): Promise<void> {
  await app.register(fastifyStatic, { root: webRoot, wildcard: true, index: ['index.html'] });
}

/** A path no route takes: a 404 in the shape of its part, or the app itself for a client-side route. */
export function answerUnknownPaths(app: FastifyInstance, webRoot: string): void {
  app.setNotFoundHandler((req, reply) => {
    const urlPath = req.url.split('?')[0] ?? '/';
    const lower = normalisedPath(urlPath);
    if (isControlPath(urlPath)) return reply.code(404).send({ error: `no control at ${lower}` });
    if (lower === '/api' || lower === '/maintenance/api') {
      return reply.code(404).send(httpErrorBody(`No API endpoint matches ${urlPath}.`));
    }
    const lastSegment = urlPath.slice(urlPath.lastIndexOf('/') + 1);
    // Client-side routes get the app; a missing asset stays a 404.
    if ((req.method === 'GET' || req.method === 'HEAD') && !lastSegment.includes('.')) {
      if (fs.existsSync(path.join(webRoot, 'index.html'))) {
        return reply.header('cache-control', 'no-cache').sendFile('index.html');
      }
      return reply.type('text/html; charset=utf-8').send(missingBuildPage());
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });
}
