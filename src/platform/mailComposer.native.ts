import * as MailComposerModule from 'expo-mail-composer';

import type { MailComposer } from './mailDraft';

export type { MailComposer, MailDraft } from './mailDraft';

/** The phone's mail composer (a sheet on iOS, a mail app intent on Android). */
export const mailComposer: MailComposer = {
  async compose(draft) {
    await MailComposerModule.composeAsync({
      recipients: draft.recipients,
      ccRecipients: draft.ccRecipients,
      bccRecipients: draft.bccRecipients,
      subject: draft.subject,
      body: draft.body,
      attachments: draft.attachments,
      isHtml: draft.isHtml,
    });
  },
};
