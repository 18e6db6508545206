/*
 * Checks that SendMail.mail turns a name and an issue text into one exact draft and reports how
 * the hand-off went. A fake composer keeps the drafts it is given and settles as the test decides,
 * so neither a mail app nor a browser is involved. The store is opened and the user id read in
 * each call, before composing; a failure to open it rejects the call, while a composer failure
 * ends up in `mailStatus` and the log.
 */
import { prepareStore, captureLog } from '../test/render';
import { openStore } from '../platform/store';
import { mailtoUrl, type MailComposer, type MailDraft } from '../platform/mailDraft';
import { contactMailbox } from '../res/contact';
import { SendMail } from './mail';

/** A composer that records each draft and answers with `outcome`. */
function fakeComposer(outcome: () => Promise<void> = async () => undefined) {
  const drafts: MailDraft[] = [];
  const composer: MailComposer = {
    compose: (draft) => {
      drafts.push(draft);
      return outcome();
    },
  };
  return { drafts, composer };
}

/** Reads a mailto: address back the way a mail app does (percent-decoding only). */
function parseMailto(url: string) {
  const match = /^mailto:([^?]*)\?(.*)$/.exec(url);
  if (!match) throw new Error(`not a mailto address: ${url}`);
  const fields: Record<string, string> = {};
  for (const pair of match[2].split('&')) {
    // Takes only the first two parts, so a raw '=' inside a value would cut it short and fail the
    // comparison. 'x=1' has to arrive as x%3D1.
    const [key, value] = pair.split('=');
    fields[key] = decodeURIComponent(value);
  }
  return { to: decodeURIComponent(match[1]), ...fields };
}

describe('SendMail.mail', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => log.stop());

  it.each([
    ['plain', 'Asha Rao', 'I need someone to talk to.'],
    ['blanks at the ends', '  Asha  ', '  a gap before and after  '],
    ['several lines', 'Asha', 'first line\nsecond line\n\nlast line\n'],
    ['url characters', 'A & B ? #1 % +', 'x=1&y=2? #tag 100% a+b c++'],
    ['non-ASCII', 'Zoë Ñúñez 李', 'Ça va? 😊 — ümlaut'],
    ['blanks only', '   ', ' '],
  ])('builds the draft exactly from the typed texts (%s)', async (_case, name, issue) => {
    await prepareStore({ user_uid: 'uid-123' });
    const { drafts, composer } = fakeComposer();
    const sender = new SendMail(composer, openStore);

    await sender.mail(name, issue);

    // Nothing is trimmed: '  Asha  ' gives a subject with three blanks after the colon, one from
    // the template and two typed.
    expect(drafts).toEqual([
      {
        recipients: [contactMailbox],
        ccRecipients: [],
        bccRecipients: [],
        subject: `Issue by: ${name}`,
        body: `${issue}\n\n\nUnique User ID: uid-123`,
        attachments: [],
        isHtml: false,
      },
    ]);
    expect(sender.userUid).toBe('uid-123');

    // The browser's mailto: carries the same texts, nothing turned into "+" or dropped.
    const url = mailtoUrl(drafts[0]);
    // A blank must travel as %20 and a typed '+' as %2B; a raw '#' would start a fragment and cut
    // off the rest of the body.
    expect(url).not.toMatch(/[ \n+#]/);
    expect(url.split('?')).toHaveLength(2);
    expect(parseMailto(url)).toEqual({ to: contactMailbox, subject: `Issue by: ${name}`, body: drafts[0].body });
  });

  it('leaves the id empty when no user id is stored', async () => {
    await prepareStore({});
    const { drafts, composer } = fakeComposer();
    const sender = new SendMail(composer, openStore);
    await sender.mail('Asha', 'hello');
    expect(drafts[0].body).toBe('hello\n\n\nUnique User ID: ');
    expect(sender.userUid).toBe('');
  });

  it('reads the stored id at each call', async () => {
    const store = await prepareStore({ user_uid: 'first' });
    const { drafts, composer } = fakeComposer();
    const sender = new SendMail(composer, openStore);
    await sender.mail('a', 'b');
    // mail reuses no id from an earlier call, so the same sender must pick up this new value.
    await store.setString('user_uid', 'second');
    await sender.mail('a', 'b');
    expect(drafts.map((d) => d.body.split('Unique User ID: ')[1])).toEqual(['first', 'second']);
  });

  it('logs the outcome of each hand-off; a failing composer does not fail the call', async () => {
    await prepareStore({ user_uid: 'u' });
    // Read when the composer runs, so one sender can fail first and succeed afterwards.
    let fail = true;
    const { composer } = fakeComposer(async () => {
      if (fail) throw new Error('No mail app');
    });
    const sender = new SendMail(composer, openStore);

    await expect(sender.mail('a', 'b')).resolves.toBeUndefined();
    expect(sender.mailStatus).toBe('Error: No mail app');
    fail = false;
    await sender.mail('a', 'b');
    expect(sender.mailStatus).toBe('success');
    expect(log.lines).toEqual(['Error: No mail app', 'success']);
  });

  it('logs two overlapping calls in the order their hand-offs finish', async () => {
    await prepareStore({ user_uid: 'u' });
    const finish: (() => void)[] = [];
    let calls = 0;
    const composer: MailComposer = {
      compose: () => {
        calls += 1;
        // Fixed now, because the closure below runs after `calls` has moved on to 2.
        const failing = calls === 1;
        return new Promise<void>((resolve, reject) =>
          finish.push(() => (failing ? reject(new Error('first failed')) : resolve())),
        );
      },
    };
    const sender = new SendMail(composer, openStore);
    const first = sender.mail('a', 'b');
    const second = sender.mail('c', 'd');
    // Both calls first wait for the store, so `finish` is empty until this turn has passed.
    await new Promise((r) => setTimeout(r, 0));
    finish[1]();
    await second;
    finish[0]();
    await first;
    // Each call logs right after setting the shared `mailStatus`, with no await between, so
    // neither line can show the other call's status.
    expect(log.lines).toEqual(['success', 'Error: first failed']);
  });

  it('gives control back before composing, and fails without an outcome line when the store fails', async () => {
    const { drafts, composer } = fakeComposer();
    const sender = new SendMail(composer, () => Promise.reject(new Error('store broken')));
    const call = sender.mail('a', 'b');
    expect(drafts).toHaveLength(0);
    // The store is opened outside mail's try block, so its error reaches the caller and
    // `mailStatus` stays undefined.
    await expect(call).rejects.toThrow('store broken');
    expect(drafts).toHaveLength(0);
    expect(sender.mailStatus).toBeUndefined();
    expect(log.lines).toEqual([]);
  });
});
