// What the academy does with the data its registration form collects, and the member's rights: the
// information GDPR art. 13 asks for where data is collected. The academy gives its own text through
// PRIVACY_NOTICE_FILE; the default names the controller from the seller settings.
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { SITE_ANSWERS } from '../schemas/answers.ts';
import { escapeHtml } from '../lib/mail.ts';
import type { Seller } from '../lib/seller.ts';

export const PRIVACY_PATH = '/donnees-personnelles';
export const PRIVACY_TITLE = 'Données personnelles';

/** The default notice, one paragraph per entry; a heading starts with "# ". */
export function defaultPrivacyNotice(seller: Seller): string {
  // Each entry becomes one block of privacyPage, because the join puts a blank line between
  // entries: '# Vos droits' turns into a heading and the entry after it into a paragraph. A
  // heading therefore needs an entry of its own. The seller's fields go in as they are;
  // privacyPage escapes them with the rest, so escaping them here would show the entities to the
  // reader.
  return [
    '# Qui traite vos données',
    `${seller.name}, ${seller.address} (SIRET ${seller.siret}), responsable du traitement des données que vous nous confiez en créant votre compte et en utilisant l’application.`,
    '# Les données et pourquoi',
    'Vos nom, prénom, adresse e-mail, numéros de téléphone et de WhatsApp, ville, pays, métier, et, si vous les donnez, votre date de naissance, votre genre et votre photo ; vos réservations, votre abonnement et vos factures.',
    'Elles servent à gérer votre compte et votre abonnement, vos réservations de séances, à vous envoyer les confirmations et rappels de séance, à établir vos factures, et à vous mettre en relation avec votre intervenant. Ces traitements reposent sur le contrat qui nous lie (votre abonnement) et, pour les factures, sur nos obligations légales.',
    '# Qui les reçoit',
    'Notre équipe et votre intervenant, dans la limite de ce dont ils ont besoin, et nos prestataires techniques (hébergement, envoi des e-mails), tenus à la confidentialité. Vos données ne sont ni vendues ni cédées.',
    '# Combien de temps',
    'Le temps de votre inscription, puis trois ans après notre dernier échange ; les factures, dix ans, comme la loi l’exige. Un compte supprimé depuis l’application est effacé ; seules les factures, que la loi nous oblige à garder, conservent votre nom.',
    '# Vos droits',
    'Vous pouvez accéder à vos données, les faire rectifier ou effacer, limiter leur traitement, vous y opposer et demander leur portabilité. Écrivez-nous à l’adresse ci-dessus ; vos informations se modifient aussi depuis la page « Mes informations » de l’application.',
    'Si vous estimez que vos droits ne sont pas respectés, vous pouvez adresser une réclamation à la CNIL (www.cnil.fr).',
  ].join('\n\n');
}

/** The notice as a page: paragraphs separated by blank lines, "# " for a heading, all text escaped. */
export function privacyPage(notice: string): string {
  // The order matters. Line ends are unified first, since the split looks for \n only; \s* lets
  // several blank lines, or lines of spaces, count as one separator. Trimming comes before the "#
  // " test, so an indented heading is still recognised. A block is a heading or a paragraph as a
  // whole: text directly under a "# " line, with no blank line between, joins the heading.
  // "#Titre" without the space stays a paragraph.
  const blocks = notice
    .replace(/\r\n?/g, '\n')
    .split(/\n\s*\n/)
    .map((block) => block.trim())
    .filter(Boolean)
    .map((block) =>
      block.startsWith('# ')
        ? `<h2>${escapeHtml(block.slice(2).trim())}</h2>`
        : `<p>${escapeHtml(block).replace(/\n/g, '<br>')}</p>`,
    );
  // The blocks are inserted as they are: their text is escaped above, and escaping again here
  // would break their tags.
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${PRIVACY_TITLE} · Velmora</title>
<style>body{font-family:system-ui,sans-serif;margin:2rem auto;max-width:40rem;padding:0 1rem;color:#021B36;line-height:1.55}h2{font-size:1.15rem;margin-top:1.8rem}</style>
</head>
<body>
<main>
<h1>${PRIVACY_TITLE}</h1>
${blocks.join('\n')}
</main>
</body>
</html>
`;
}

export function privacyRoutes(site: FastifyInstance, ctx: Context, notice: string | undefined) {
  // Built once, when the routes are registered, and the same string answers each request: a
  // changed notice or seller shows after a restart. A notice of nothing but whitespace counts as
  // none and gives way to the default.
  const page = privacyPage(notice?.trim() ? notice : defaultPrivacyNotice(ctx.seller));
  // no-cache lets a browser keep the page but makes it ask again before reusing it, so a new
  // notice is not hidden behind an old copy.
  site.get(PRIVACY_PATH, { schema: SITE_ANSWERS.privacyNotice }, async (_request, reply) =>
    reply
      .header('Content-Type', 'text/html; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .send(page),
  );
}
