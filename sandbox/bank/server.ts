// The simulated bank on a listener of its own, so that its pages have another origin than the app, as a
// real bank's have: framed by the app, they can reach neither the app's storage nor its pages.
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { AddressInfo } from 'node:net';

import {
  answerClientError,
  bankContentSecurityPolicy,
  type ControlGuard,
  hasAmbiguousHost,
  listenerOptions,
  securityHeaders,
} from '../guard';
import { bankPage, escapeHtml } from './pages';

export const BANK_ROOT = '/bank/';

export interface BankServer {
  app: FastifyInstance;
  /** Who may open the bank's test pages; its hosts are filled once the bank listens. */
  guard: ControlGuard;
  /** The port it listens on, once `listen` has run. */
  port(): number;
  listen(): Promise<void>;
  close(): Promise<void>;
}

function notice(reply: FastifyReply, code: number, title: string, text: string) {
  return reply
    .code(code)
    .type('text/html; charset=utf-8')
    .send(bankPage(title, `<h1>${escapeHtml(title)}</h1>\n<p class="error">${escapeHtml(text)}</p>`));
}

/**
 * The bank's listener; `register` adds the areas' pages to it when it starts listening. `appOrigins` are read on each answer: the
 * app's own port is known only once it listens.
 */
export function bankServer(opts: {
  host: string;
  port: number;
  appOrigins: () => readonly string[];
  requestTimeoutMs: number;
  guard: ControlGuard;
  register: (bank: FastifyInstance) => void;
}): BankServer {
  const policy = () => bankContentSecurityPolicy(opts.appOrigins());
  // Every bank answer is about a payment or a card: none is kept by a cache.
  const headers = securityHeaders(policy);
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    ...listenerOptions(opts.requestTimeoutMs),
    routerOptions: { caseSensitive: false },
    frameworkErrors: (_err, req, res) => {
      const reply = res as unknown as FastifyReply;
      headers(req as unknown as FastifyRequest, reply);
      // Sent from here; Fastify waits for nothing from this handler.
      void notice(reply, 400, 'Geçersiz adres', 'Bu sayfa adresi okunamadı.');
    },
    clientErrorHandler: answerClientError(policy),
  });
  app.addHook('onRequest', async (req, reply) => {
    headers(req, reply);
    if (hasAmbiguousHost(req)) return notice(reply, 400, 'Geçersiz istek', 'Bu istek okunamadı.');
  });
  // The bank takes form posts only (see the payment area); anything else is a page saying so.
  app.removeAllContentTypeParsers();
  app.setErrorHandler((err: { statusCode?: number }, _req, reply) => {
    const code = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    return notice(reply, code, 'İşlem tamamlanamadı', 'Bu istek bankada işlenemedi.');
  });
  app.setNotFoundHandler((_req, reply) =>
    notice(reply, 404, 'Sayfa bulunamadı', 'Bankanın bu adreste bir sayfası yok.'),
  );
  let listening = 0;
  return {
    app,
    guard: opts.guard,
    port: () => listening,
    async listen() {
      // The areas' pages are added here, once everything they read is in place.
      opts.register(app);
      await app.listen({ port: opts.port, host: opts.host });
      listening = (app.server.address() as AddressInfo).port;
    },
    close: () => app.close(),
  };
}
