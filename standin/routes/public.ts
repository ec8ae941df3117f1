import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import type { StandinContext } from '../context';

interface Page {
  title: string;
  body: string;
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
  '/store/details': {
    title: 'Simulados Aurentiva na loja',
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
    `<title>${page.title} · Simulados Aurentiva</title>` +
    '<style>body{font-family:sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;' +
    'color:#1a1446}h1{color:#5b2a86}</style></head>' +
    `<body><h1>${page.title}</h1>${page.body}</body></html>`
  );
}

/** Static files ("/assets/…", "/_files/…" from data/public) and the site's pages. */
export function publicRoutes(app: FastifyInstance, ctx: StandinContext): void {
  const root = path.join(ctx.settings.dataDir, 'public');
  app.register(fastifyStatic, {
    root: path.join(root, 'assets'),
    prefix: '/assets/',
    index: false,
  });
  app.register(fastifyStatic, {
    root: path.join(root, '_files'),
    prefix: '/_files/',
    index: false,
    decorateReply: false,
  });
  for (const [url, page] of Object.entries(PAGES)) {
    const html = render(page);
    for (const variant of [url, `${url}/`]) {
      app.get(variant, async (_request, reply) =>
        reply.type('text/html; charset=utf-8').send(html),
      );
    }
  }
}
