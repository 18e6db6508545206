/** A prepared e-mail, handed whole to the phone's mail app. */
export interface MailDraft {
  recipients: string[];
  ccRecipients: string[];
  bccRecipients: string[];
  subject: string;
  body: string;
  attachments: string[];
  isHtml: boolean;
}

/** Completes once the mail app has taken the draft; fails with the platform's error. */
export interface MailComposer {
  compose(draft: MailDraft): Promise<void>;
}

/**
 * The draft as a mailto: address. Every field is percent-encoded as UTF-8, so
 * blanks, line feeds and "& ? # % +" reach the mail app as typed.
 */
export function mailtoUrl(draft: MailDraft): string {
  const to = draft.recipients.map(encodeURIComponent).join(',');
  const query: string[] = [];
  if (draft.ccRecipients.length) query.push(`cc=${draft.ccRecipients.map(encodeURIComponent).join(',')}`);
  if (draft.bccRecipients.length) query.push(`bcc=${draft.bccRecipients.map(encodeURIComponent).join(',')}`);
  query.push(`subject=${encodeURIComponent(draft.subject)}`);
  query.push(`body=${encodeURIComponent(draft.body)}`);
  return `mailto:${to}?${query.join('&')}`;
}
