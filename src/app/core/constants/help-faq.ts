/** One question and answer of a help page; `body` is HTML. */
export interface HelpEntry {
  /**
   * Plain text in all three tables below: no title carries tags, unlike many of the answers.
   */
  readonly title: string;
  /**
   * The security and contact answers wrap their text in paragraph tags, while the account answers
   * are bare sentences. Bound as HTML, both kinds read correctly; bound as text, the first kind
   * would show its tags.
   */
  readonly body: string;
}

// Contact points of the firm named in the answers.
const CONTACT_PAGE_URL = 'https://www.corvane.example/contact';
/**
 * Linked from three answers (the data request, the state rights and the security concern), so a
 * change here reaches all of them.
 */
const INDIVIDUAL_RIGHTS_URL = 'https://www.corvane.example/privacy/individual-rights';
/**
 * Inserted as visible text, not as a phone link, so the reader sees it exactly as it is written
 * here.
 */
const PRIVACY_PHONE = '1-800-555-0142';
/**
 * Follows "mailto:" directly inside a link target, so it must stay a bare address without a
 * scheme. The reader sees the link's label instead.
 */
const PRIVACY_EMAIL = 'privacy@corvane.example';
/**
 * Ends a sentence whose full stop comes from the answer itself, so it carries none of its own.
 */
const PRIVACY_POSTAL_ADDRESS =
  'Corvane Privacy Officer, 100 Example Way, Suite 200, Springfield, ST 00000';

/**
 * Both values go into the markup unescaped, so pass constants or literals: a double quote in href
 * would end the attribute early. "noopener" keeps the opened page from getting a handle on this
 * window, and "noreferrer" leaves out the Referer header. The tables below call this function
 * while the module loads, so it has to be defined above them; a const arrow function is not
 * hoisted.
 */
const newWindowLink = (href: string, label: string): string =>
  `<a href="${href}" target="_blank" rel="noopener noreferrer">${label}</a>`;

/**
 * Security and privacy answers. The two privacy-policy links carry the ids of
 * the pharmacy privacy modals that they open.
 */
export const SECURITY_PRIVACY_FAQ: readonly HelpEntry[] = [
  {
    title: 'How is my data protected?',
    body:
      '<p>Velna keeps your information in an encrypted database on your phone and sends it to Corvane only over secure, encrypted connections. ' +
      'Only the people and services that need your data to run the app can reach it. ' +
      'To learn more, read the <a id="data-protected-spp-modal">privacy policy</a>.</p>',
  },
  {
    title: 'How is my information used?',
    body:
      '<p>Your answers help the Velna wellness coach tailor its conversations to you, and they keep your specialty pharmacy informed so it can support you during treatment. ' +
      'To learn more, read the <a id="info-used-spp-modal">privacy policy</a>.</p>',
  },
  {
    title: 'How can I ask Corvane to delete, correct, copy or disclose my personal data?',
    body:
      `<p>You can ask Corvane to delete, correct, copy or disclose the personal data collected about you by filling out the ${newWindowLink(INDIVIDUAL_RIGHTS_URL, 'individual rights form')} ` +
      `or by calling us toll-free at ${PRIVACY_PHONE}.</p>`,
  },
  {
    title: 'My state gives me rights over my personal data. How can I use them?',
    body:
      '<p>If you live in a state that grants you rights over your personal data, you can ask Corvane to delete, correct, copy or disclose the personal data collected about you:</p>' +
      `<ul><li>Online, with the ${newWindowLink(INDIVIDUAL_RIGHTS_URL, 'individual rights form')}</li>` +
      `<li>By phone, toll-free at ${PRIVACY_PHONE}</li></ul>`,
  },
  {
    title: 'How do I report a security concern?',
    body:
      '<p>Corvane is the company responsible for the data collected through Velna. ' +
      `To report a security concern, use the ${newWindowLink(INDIVIDUAL_RIGHTS_URL, 'individual rights form')}, call ${PRIVACY_PHONE}, ` +
      `or <a href="mailto:${PRIVACY_EMAIL}">email the Corvane privacy officer</a>. ` +
      `You can also write to: ${PRIVACY_POSTAL_ADDRESS}.</p>`,
  },
];

/** How to reach the firm. */
export const CONTACT_FAQ: readonly HelpEntry[] = [
  {
    title: 'How do I contact Corvane?',
    body: `<p>You can reach Corvane through our ${newWindowLink(CONTACT_PAGE_URL, 'contact page')}.</p>`,
  },
];

/** Questions on the account, in plain text. */
export const ACCOUNT_FAQ: readonly HelpEntry[] = [
  {
    title: 'How do I stop receiving emails and text messages?',
    body:
      'To stop text messages, reply STOP to any text message from Velna. To stop emails, use the unsubscribe link at the bottom of any email. ' +
      'You can also turn notifications off in the notification settings of your profile.',
  },
  {
    title: 'How do I deactivate my account?',
    body: 'Open your profile and tap the option to deactivate your account at the bottom of the page. Please note that a deactivated account cannot be reactivated.',
  },
  {
    title: 'Can I reactivate a closed account?',
    body: 'No, a closed account cannot be reactivated. If you would like to use Velna again, your specialty pharmacy can send you a new invitation and activation code.',
  },
  {
    title: 'What happens when I deactivate my account?',
    body: 'Once your account is deactivated, you will no longer have access to the Velna app.',
  },
];
