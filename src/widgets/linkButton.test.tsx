/*
 * Checks `launchLink` with fake launcher functions: only a true answer leads to `openURL`, and the
 * other outcomes reject without opening anything.
 */
import { launchLink } from './linkButton';

describe('launchLink', () => {
  const url = 'https://github.com/someone';
  // The third column is the expected error text; undefined marks the row that must succeed.
  it.each([
    ['can open', async () => true, undefined],
    ['cannot open', async () => false, 'Could not launch the link'],
    ['no answer', async () => undefined as unknown as boolean, 'Could not launch the link'],
    ['the query fails', async () => Promise.reject(new Error('refused')), 'refused'],
  ])('%s', async (_case, canOpenURL, error) => {
    const openURL = jest.fn(async () => true);
    const launch = launchLink(url, { canOpenURL, openURL });
    if (error) {
      await expect(launch).rejects.toThrow(error);
      expect(openURL).not.toHaveBeenCalled();
    } else {
      await expect(launch).resolves.toBeUndefined();
      expect(openURL).toHaveBeenCalledWith(url);
    }
  });
});
