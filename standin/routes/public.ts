import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { StandinContext } from '../context';

interface Page {
  title: string;
  body: string;
  /** Extra tags for the page's head. */
  head?: string;
}

// Plain pages behind the app's help, legal, support, store and social links.
const PAGES: Record<string, Page> = {
  '/ajuda': {
    title: 'Central de ajuda',
    body:
      '<p>Tire suas dúvidas sobre os simulados, sua conta e as notificações.</p>' +
      '<h2>Como refaço um simulado?</h2><p>Abra o simulado na lista e toque em ' +
      '“Iniciar”. Uma tentativa que você não terminou pode ser retomada no mesmo aparelho.</p>' +
      '<h2>Esqueci minha senha</h2><p>Na tela de acesso, toque em “Esqueceu sua Senha?” ' +
      'e siga as instruções enviadas para o seu e-mail.</p>',
  },
  '/site/politica-de-privacidade-simulados-aurentiva': {
    title: 'Política de privacidade',
    body:
      '<p>Coletamos apenas os dados necessários para oferecer os simulados: nome, e-mail, ' +
      'CPF e o seu desempenho nas provas.</p><p>Você pode pedir a exclusão da conta a ' +
      'qualquer momento pelo aplicativo.</p>',
  },
  '/site/termos-de-servico-app-simulados-aurentiva': {
    title: 'Termos de serviço',
    body:
      '<p>Os simulados são material de estudo e não garantem aprovação em nenhuma ' +
      'certificação.</p><p>O conteúdo das questões não pode ser reproduzido sem autorização.</p>',
  },
  '/site/suporte': {
    title: 'Suporte',
    body: '<p>Fale com a nossa equipe pelo e-mail suporte@standin.invalid.</p>',
  },
  // The app's store lookup reads the published version from the schema.org markup.
  '/store/details': {
    title: 'Simulados Aurentiva na loja',
    head: '<meta itemprop="softwareVersion" content="4.13.7">',
    body:
      '<p>Esta é a página da loja no ambiente local. A versão publicada mais recente do ' +
      'aplicativo é a 4.13.7.</p>',
  },
  '/social/facebook': { title: 'Facebook', body: '<p>Página social (ambiente local).</p>' },
  '/social/instagram': { title: 'Instagram', body: '<p>Página social (ambiente local).</p>' },
  '/social/youtube': { title: 'YouTube', body: '<p>Canal de vídeos (ambiente local).</p>' },
};

function render(page: Page): string {
  return (
    '<!DOCTYPE html><html lang="pt-BR"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${page.title} · Simulados Aurentiva</title>${page.head ?? ''}` +
    '<style>body{font-family:sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;' +
    'color:#1a1446}h1{color:#5b2a86}</style></head>' +
    `<body><h1>${page.title}</h1>${page.body}</body></html>`
  );
}

const CONTENT_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
  '.json': 'application/json; charset=utf-8',
};

/** The one byte range of a "Range" header, or null when it asks for none we can serve. */
function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | null {
  const match = header === undefined ? null : /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  if (match[1] === '') {
    const suffix = Math.min(Number(match[2]), size);
    return { start: size - suffix, end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  return start <= end ? { start, end } : null;
}

/** Files under `base` only: a path that climbs out of it is not found. */
function fileServer(base: string) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const relative = (request.params as Record<string, string>)['*'] ?? '';
    const full = path.resolve(base, relative);
    const info =
      relative.includes('\0') || !full.startsWith(base + path.sep)
        ? null
        : await stat(full).catch(() => null);
    if (!info?.isFile()) return reply.callNotFound();
    const type = CONTENT_TYPES[path.extname(full).toLowerCase()] ?? 'application/octet-stream';
    reply.type(type).header('Accept-Ranges', 'bytes').header('Cache-Control', 'no-cache');
    const range = byteRange(request.headers.range, info.size);
    if (request.headers.range !== undefined && range === null) {
      return reply.code(416).header('Content-Range', `bytes */${info.size}`).send();
    }
    if (range) {
      reply
        .code(206)
        .header('Content-Range', `bytes ${range.start}-${range.end}/${info.size}`)
        .header('Content-Length', range.end - range.start + 1);
      return reply.send(createReadStream(full, range));
    }
    reply.header('Content-Length', info.size);
    return reply.send(createReadStream(full));
  };
}

/** Static files ("/assets/…", "/_files/…" from data/public) and the site's pages. */
export function publicRoutes(app: FastifyInstance, ctx: StandinContext): void {
  const root = path.resolve(ctx.settings.dataDir, 'public');
  app.get('/assets/*', fileServer(path.join(root, 'assets')));
  app.get('/_files/*', fileServer(path.join(root, '_files')));
  for (const [url, page] of Object.entries(PAGES)) {
    const html = render(page);
    for (const variant of [url, `${url}/`]) {
      app.get(variant, async (_request, reply) =>
        reply.type('text/html; charset=utf-8').send(html),
      );
    }
  }
}
