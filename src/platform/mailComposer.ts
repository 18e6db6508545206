import { mailtoUrl, type MailComposer } from './mailDraft';

export type { MailComposer, MailDraft } from './mailDraft';

/** In a browser the draft goes to the system's mail app through a mailto: link. */
export const mailComposer: MailComposer = {
  async compose(draft) {
    const link = document.createElement('a');
    link.href = mailtoUrl(draft);
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
  },
};
