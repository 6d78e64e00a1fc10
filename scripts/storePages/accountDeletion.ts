// The page where a player asks for their account's deletion without the app, as Google Play
// requires; it names the in-app path first. The steps are the game's own labels.
import { html, link, mailLink, type StorePage } from './page.ts';
import { STORE_PAGES_UPDATED, type StorePageSettings } from './privacyPolicy.ts';

/**
 * Returns only data; renderStorePage turns it into the file at path. Title and headings are plain
 * strings, escaped there, while intro and body parts are Html and go in unchanged, so text from
 * outside must enter through an html placeholder. The contact does: mailLink escapes it once for
 * the address and once for the visible text, and the outer template inserts the finished link
 * without escaping it again. It isn't validated here, so an empty contact would give an empty
 * link. The button names and the 30 days are fixed text that must be edited by hand when the game
 * or the promise changes.
 */
export function accountDeletionPage({ contact }: StorePageSettings): StorePage {
  return {
    path: 'account-deletion/index.html',
    title: 'Delete your account',
    updated: STORE_PAGES_UPDATED,
    intro: html`<p>
      You can delete your Velk Orra account, and with it everything the game keeps about you, in the game itself or by writing to us.
    </p>`,
    sections: [
      {
        heading: 'In the game',
        body: [
          html`<ol>
            <li>Open Velk Orra and sign in with the account to delete.</li>
            <li>On the home menu, tap <strong>Profile</strong>.</li>
            <li>Tap <strong>Delete account</strong> at the bottom, then <strong>Delete</strong>.</li>
          </ol>`,
          html`<p>
            The deletion happens at once. With Sign in with Apple, your iPhone asks you to confirm with Apple once more, so that the app can give up
            its access to your Apple account.
          </p>`,
        ],
      },
      {
        heading: 'Without the game',
        body: [
          html`<p>
            Write to ${mailLink(contact)} with the subject "Delete my account", and give the e-mail address your account uses (with Sign in with
            Apple, the relay address your iPhone lists for Velk Orra in Settings, under your Apple Account's Sign in with Apple). Write from that
            address if you can, so that we can tell the request is yours. We delete the account within 30 days and tell you when it is done.
          </p>`,
        ],
      },
      {
        heading: 'What is deleted',
        body: [
          html`<p>
            Everything: your record (your e-mail address, your name, when it was made and your level in each track) and your sign-in account. Nothing
            is kept. Signing in again later starts a new account at the first puzzle.
          </p>`,
          html`<p>
            What Google's ad network received for hint videos on a phone is Google's to keep or delete, under its own policy; you can reset your
            device's advertising identifier at any time. See the ${link('/privacy/', 'privacy policy')}.
          </p>`,
        ],
      },
    ],
  };
}
