// The privacy policy the stores link to. It says what the game itself keeps and sends: the
// account (firestore.rules allows exactly these fields), the device's own copies, what the
// ad network receives for a hint video on a phone, and the crash reports of the phone editions
// (src/platform/failures.ts). Change it whenever any of that changes.
import { html, link, mailLink, type StorePage } from './page.ts';

/**
 * The date the policy shows as its last update. It is a plain string that nothing derives from the
 * build or the clock, so a rebuild of unchanged text keeps the same date and an edited text keeps
 * the old one until this line is changed by hand. The "Changes" section at the end of the policy
 * promises readers that the date moves with the wording, so edit both together.
 */
export const STORE_PAGES_UPDATED = '20 December 2026';

/**
 * What a page's text needs from the build's configuration. The storePages plugin fills it:
 * configResolved reads VITE_CONTACT_EMAIL, with DEFAULT_CONTACT_ADDRESS as the fallback, and
 * generateBundle hands the same value to this page and to the account deletion page. The address
 * is therefore fixed when the site is built, and changing it takes a new build. A required field
 * added here must also be supplied in generateBundle.
 */
export interface StorePageSettings {
  /** Where players write about their data and their account's deletion. */
  readonly contact: string;
}

/**
 * Builds the policy as plain data and touches no file: storePages passes the result to
 * renderStorePage together with the font addresses, and emits the markup it gets back. The contact
 * address is used twice, in the introduction and under "Your rights", both times through mailLink,
 * so a change of address needs no edit of the text. Nothing here checks the address; it is used as
 * the caller gives it.
 */
export function privacyPolicyPage({ contact }: StorePageSettings): StorePage {
  // The path is the emitted asset's file name, so it has no leading slash, and the page is served
  // under /privacy/. STORE_PAGE_PATHS in storePages.ts must keep matching that address: its first
  // pattern accepts /privacy and /privacy/ but not /privacy-old, so a page moved elsewhere needs a
  // new pattern there. The text also quotes labels of the game ("Profile", "Delete account",
  // "Privacy options") and links to /account-deletion/; these are plain words here, and no
  // compiler notices when a label or that page's address changes.
  return {
    path: 'privacy/index.html',
    title: 'Privacy policy',
    updated: STORE_PAGES_UPDATED,
    intro: html`<p>
      Velk Orra is a game of number puzzles for phones and the web. This page says what the game keeps about you, where it is kept, who else receives
      it, and how to have it deleted. Questions about it go to ${mailLink(contact)}.
    </p>`,
    sections: [
      {
        heading: 'Your account',
        body: [
          html`<p>
            Your progress is kept with your account, so that it follows you from one device to another; the game therefore asks you to sign in, with
            Google or, on an iPhone, with Apple. The sign-in runs through Firebase Authentication, a service of Google. It gives the game your
            account's identifier, your e-mail address (with Sign in with Apple you may share a private relay address instead) and the name of the
            account, if it shares one. The game never sees your password.
          </p>`,
        ],
      },
      {
        heading: 'What the game stores',
        body: [
          html`<p>One record for each player, in Cloud Firestore, a database service of Google. It holds exactly:</p>
            <ul>
              <li>your account's identifier;</li>
              <li>your e-mail address, as the sign-in gave it;</li>
              <li>your name, as the sign-in gave it (at most 256 characters);</li>
              <li>when the record was made;</li>
              <li>how many puzzles you have solved in each track ("easy" and "hard").</li>
            </ul>`,
          html`<p>
            Only you can read or change your record. The game shows your name on your own profile and nowhere else, and shows nobody your e-mail
            address. It stores no location, contacts, photos, payment details or messages.
          </p>`,
          html`<p>
            On your device the game keeps your sign-in, a copy of your record and the levels it has not sent yet, so that it starts quickly and keeps
            what you solve while offline. Removing the app, or a browser's data for this site, removes them.
          </p>`,
        ],
      },
      {
        heading: 'Hint videos and ads',
        body: [
          html`<p>
            On the phone editions a hint is bought by watching a rewarded video, served by Google AdMob. To choose, show and count the video, Google
            receives from your device its advertising identifier, its IP address, its model and system, and what you do with the ad. On an iPhone the
            advertising identifier is shared only if you allow tracking when the app asks; on Android you can reset or delete it in the system's
            settings. The game itself never receives these data.
          </p>`,
          html`<p>
            Where the law asks for your consent (the European Economic Area, the United Kingdom and Switzerland), the app shows Google's consent form
            before the first video. Ads are personalised only with your consent; if no choice has been made, the app requests no video at all. You can
            change your choice at any time under "Privacy options" on your profile. How Google uses these data:
            ${link('https://policies.google.com/technologies/partner-sites')}.
          </p>`,
          html`<p>The web edition shows no ads: its hint video is the game's own and sends nothing.</p>`,
        ],
      },
      {
        heading: 'Crash reports',
        body: [
          html`<p>
            When the phone app crashes, or something it tries fails (a request that gets no answer, a video that cannot load), it sends a report to
            Firebase Crashlytics, a service of Google, so that the fault can be found and fixed. A report holds where in the game it happened and what
            went wrong, the device's model and system, the app's version, the device's state at that moment (such as free memory and storage) and an
            identifier that Crashlytics gives this installation of the app. It holds no e-mail address, name, account identifier or sign-in token, and
            is tied to no player. The web edition sends no reports.
          </p>`,
        ],
      },
      {
        heading: 'Who else receives your data',
        body: [
          html`<p>
            Google, which runs the sign-in and the database for the game, serves the hint videos on phones and receives the phone editions' crash
            reports, as described above; and Apple, if you sign in with Apple. The game sells no data and shares it with nobody else, unless the law
            requires it.
          </p>`,
        ],
      },
      {
        heading: 'How long, and how to delete it',
        body: [
          html`<p>
            Your record and your account are kept until you delete them. In the game, open "Profile" from the home menu, tap "Delete account" and
            confirm: your record and your sign-in account are deleted at once, and with Sign in with Apple the app also gives up its access to your
            Apple account. Without the app, see ${link('/account-deletion/', 'how to delete your account')}.
          </p>`,
        ],
      },
      {
        heading: 'Your rights',
        body: [
          html`<p>
            You may ask for a copy of your data, for its correction or for its deletion, and object to its use, by writing to ${mailLink(contact)}.
            Where the GDPR applies you may also complain to your data protection authority.
          </p>`,
        ],
      },
      {
        heading: 'Changes',
        body: [html`<p>When this policy changes, this page shows the new text and the date above changes with it.</p>`],
      },
    ],
  };
}
