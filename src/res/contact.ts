/** The organisation's contact mailbox: every contact mail goes here. */
export const contactMailbox = 'contact@tarsova.org';
