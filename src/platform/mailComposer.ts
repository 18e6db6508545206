import { mailtoUrl, type MailComposer } from './mailDraft';

export type { MailComposer, MailDraft } from './mailDraft';

/** In a browser the draft goes to the system's mail app through a mailto: address. */
export const mailComposer: MailComposer = {
  async compose(draft) {
    window.location.href = mailtoUrl(draft);
  },
};
