/** The contact-mail sender (its operation comes with the contact form). */
export class SendMail {}
