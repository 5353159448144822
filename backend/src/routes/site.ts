/*
 * Serves a small set of public HTML pages and one PDF, with no client or user check. `SITE_PAGES`
 * maps a URL to its texts; `siteRoutes` registers each entry, and `sendPage` renders it through
 * `renderSitePage` on each request. The PDF is built once, when the module loads. Paths below the
 * two prefixes that no other route claims fall to wildcards, which send `NOT_FOUND` with status
 * 404.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { simplePdf } from '../seed/files';

/**
 * The product's public web site as the stand-in serves it: every address the app's deployment
 * settings name under "/share" and the invitation-link host "/link". The texts are samples
 * written for this stand-in, plainly fictional, and point to the care team for anything medical.
 */

interface SitePage {
  /**
   * Shown twice by the renderer, as the document title and as the top heading, and escaped in both
   * places.
   */
  title: string;
  /** Paragraphs; a heading is a paragraph that starts with "# ". */
  body: string[];
  /** Id of a section that a link may jump to, with the paragraph index where it starts. */
  section?: { id: string; at: number };
}

/**
 * Shared so that the pages which carry it use the same wording; each of them has it as the last
 * paragraph.
 */
const CARE_TEAM = 'For questions about your health or your medicine, please talk to your care team or your pharmacist. In an emergency, call your local emergency number.';

/**
 * A key is the path the server answers, so a new entry becomes reachable without further code.
 * Keys start with a slash and must not end with one, because `siteRoutes` adds the trailing-slash
 * form itself. The path of the patient guide must not appear here, since Fastify refuses to
 * register the same route twice.
 */
export const SITE_PAGES: Record<string, SitePage> = {
  '/share': {
    title: 'Velna, your digital wellness coach',
    body: [
      'Velna helps people who take a specialty medicine keep track of their doses, set small weekly goals and bring a summary to their next appointment.',
      'This is a sample page of a demonstration system. The names of the medicines and pharmacies are made up.',
      CARE_TEAM,
    ],
  },
  '/share/eula': {
    title: 'Velna Text Message Terms',
    body: [
      'When you opt in, Velna sends you up to 3 text messages a day: medication reminders, tips and check-ins. Message and data rates may apply.',
      'You can stop the messages at any time by replying STOP, or by turning text messages off in the notification settings of the app. Reply HELP for help.',
      'Opting in is not required to use the app or to buy any product or service.',
      'We use your phone number only to send the messages you asked for.',
      'This is a sample text of a demonstration system.',
    ],
  },
  '/share/support': {
    title: 'Velna Customer Support',
    body: [
      'Our support team helps with invite codes, signing in and using the app, Monday to Friday from 8 AM to 8 PM Eastern Time.',
      'Phone: 1-555-0100 (a sample number of this demonstration system).',
      'If you do not have an invite code yet, your specialty pharmacy can send you one.',
      CARE_TEAM,
    ],
  },
  '/share/forgot-password': {
    title: 'Password Help',
    body: [
      'On the sign-in page of the app, tap "Forgot Password?" and enter the e-mail address of your account. We will send you a link to choose a new password.',
      'After too many attempts with a wrong password the app locks the sign-in for a while. Please wait and try again, or call customer support.',
    ],
  },
  '/share/prescribing-information': {
    title: 'Prescribing Information (sample)',
    body: [
      'This page stands in for the full prescribing information of the medicines in this demonstration system. The medicines are fictional and the page holds no real medical information.',
      'Always follow the instructions of your prescriber and read the leaflet that comes with your medicine.',
      '# Medication Guide',
      'The medication guide tells you, in plain words, how to take your medicine and what to watch for. Ask your pharmacist for the printed guide that belongs to your medicine.',
      CARE_TEAM,
    ],
    section: { id: 'medication-guide', at: 2 },
  },
  '/share/feedback': {
    title: 'A Milestone Was Shared With You',
    body: [
      'Someone you know reached a wellness goal with Velna and wanted you to know. Cheering them on makes a difference!',
      'This is a sample page of a demonstration system.',
    ],
  },
  '/link': {
    title: 'Open Velna',
    body: [
      'This invitation opens in the Velna app. If the app is not on your phone yet, install it from your app store, open it and enter the invite code from your message.',
    ],
  },
};

/**
 * Built at import and shared by all requests, so a changed text shows only after a restart. Longer
 * sentences are split over several entries by hand.
 */
const PATIENT_GUIDE = simplePdf('Velna Patient Guide (sample)', [
  'Welcome to Velna, your digital wellness coach.',
  '',
  'Each day the home screen asks whether you took today\'s dose. Your answer',
  'is kept so that you and your care team can see how things are going.',
  '',
  'The coach checks in on how you feel. If you report a symptom, please also',
  'tell your care team or your pharmacist. In an emergency, call your local',
  'emergency number.',
  '',
  'Set a small weekly goal, tick the days you met it, and earn badges.',
  'Before an appointment, open the Patient Summary from your profile.',
  '',
  'This is a sample guide of a demonstration system. The medicines named in',
  'the app are fictional.',
]);

/**
 * All five characters are replaced in a single pass, so the ampersand of an entity just written is
 * not escaped a second time. The `!` holds because the pattern and the lookup object list the same
 * characters; extend both together.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * Titles and paragraphs go through `escapeHtml`, so page texts are plain text and cannot carry
 * markup. The section id is inserted as it stands and must therefore stay a simple word like
 * `medication-guide`.
 */
export function renderSitePage(page: SitePage): string {
  const paragraphs = page.body.map((text, i) => {
    // `at` counts from 0 and includes headings. The prescribing page has `at: 2`, so its third
    // entry, the "# Medication Guide" heading, receives the id. Putting a paragraph before that
    // heading means raising `at` as well.
    const id = page.section?.at === i ? ` id="${page.section.id}"` : '';
    // The marker is the hash and the space together, and `slice(2)` removes both. A text that
    // starts with "#1" would stay a paragraph.
    return text.startsWith('# ') ? `<h2${id}>${escapeHtml(text.slice(2))}</h2>` : `<p${id}>${escapeHtml(text)}</p>`;
  });
  return [
    '<!doctype html>',
    '<html lang="en">',
    '<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(page.title)}</title>`,
    '<style>body{font-family:sans-serif;line-height:1.5;margin:0 auto;max-width:40rem;padding:1.5rem;color:#2b2b2b}h1{color:#8f2581}</style>',
    '</head>',
    `<body><main><h1>${escapeHtml(page.title)}</h1>`,
    ...paragraphs,
    '</main></body></html>',
  ].join('\n');
}

/**
 * The cache header is the same for each status, so browsers and shared caches may also keep a 404
 * page for 300 seconds, which is five minutes.
 */
function sendPage(reply: FastifyReply, page: SitePage, status = 200): FastifyReply {
  return reply.code(status).type('text/html; charset=utf-8').header('cache-control', 'public, max-age=300').send(renderSitePage(page));
}

/**
 * Kept out of `SITE_PAGES` so that it gets no address of its own and is not served with status
 * 200.
 */
const NOT_FOUND: SitePage = {
  title: 'Page Not Found',
  body: ['This page does not exist. Please go back to the app.'],
};

export function siteRoutes(app: FastifyInstance): void {
  for (const [url, page] of Object.entries(SITE_PAGES)) {
    app.get(url, async (_req, reply) => sendPage(reply, page));
    app.get(`${url}/`, async (_req, reply) => sendPage(reply, page));
  }
  app.get('/share/patient-guide.pdf', async (_req, reply) =>
    reply.type('application/pdf').header('cache-control', 'public, max-age=300').send(PATIENT_GUIDE),
  );
  // Anything else on the site is a readable page, not the app and not a bare error.
  for (const prefix of ['/share/*', '/link/*']) {
    // Fastify prefers an exact route to a wildcard whatever the order of registration, so these
    // two see only paths that nothing else claims.
    app.get(prefix, async (_req, reply) => sendPage(reply, NOT_FOUND, 404));
  }
}
