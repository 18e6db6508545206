import { log } from '../platform/log';
import type { MailComposer, MailDraft } from '../platform/mailComposer';
import { readUserUid } from '../platform/sessionEntries';
import type { KeyValueStore } from '../platform/store';
import { contactMailbox } from '../res/contact';

/** The contact-mail sender: prepares the member's mail to the organisation and hands it to the mail app. */
export class SendMail {
  /** "success", or the text of the composer's error, of the latest hand-off. */
  mailStatus: string | undefined;
  /** The stored user id that the latest call put into its draft. */
  userUid: string | undefined;

  constructor(
    private readonly composer: MailComposer,
    private readonly store: () => Promise<KeyValueStore>,
  ) {}

  async mail(name: string, issue: string): Promise<void> {
    const store = await this.store();
    // Without a stored id the line ends empty.
    this.userUid = readUserUid(store) ?? '';
    const body = `${issue}\n\n\nUnique User ID: ${this.userUid}`;
    const subject = `Issue by: ${name}`;
    const draft: MailDraft = {
      recipients: [contactMailbox],
      ccRecipients: [],
      bccRecipients: [],
      subject,
      body,
      attachments: [],
      isHtml: false,
    };
    try {
      await this.composer.compose(draft);
      this.mailStatus = 'success';
    } catch (error) {
      this.mailStatus = String(error);
    }
    log(this.mailStatus);
  }
}
