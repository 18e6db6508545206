/*
 * Checks the developer list against the address form of each network. `expected` builds the form
 * for one link, and the cases below run it over each link of each developer, so replacing the
 * names and handles needs no change here.
 */
import { developers, type DeveloperLink } from './developers';

// What the organisation fills in must keep the forms of each network.
function expected(link: DeveloperLink, fullName: string): { tooltip: RegExp | string; url: RegExp } {
  switch (link.network) {
    case 'linkedin':
      return { tooltip: fullName, url: /^https:\/\/www\.linkedin\.com\/in\/[^/?#\s]+$/ };
    case 'instagram': {
      const handle = link.tooltip.slice(1);
      return { tooltip: /^@[^@\s]+$/, url: new RegExp(`^https://www\\.instagram\\.com/${escape(handle)}/$`) };
    }
    case 'twitter': {
      const handle = link.tooltip.slice(1);
      return { tooltip: /^@[^@\s]+$/, url: new RegExp(`^https://twitter\\.com/${escape(handle)}$`) };
    }
    case 'github':
      return { tooltip: /^[^@\s]+$/, url: new RegExp(`^https://github\\.com/${escape(link.tooltip)}$`) };
  }
}

function escape(text: string): string {
  // Without escaping, a dot in a handle would match any character in the address.
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

describe('developers', () => {
  it('has the three people in order with their networks in button order', () => {
    expect(developers.map((d) => [d.picture, d.links.map((l) => l.network)])).toEqual([
      ['assets/images/developers-02.png', ['linkedin', 'instagram', 'twitter', 'github']],
      ['assets/images/developers-01.png', ['linkedin', 'instagram', 'github']],
      ['assets/images/developers-03.png', ['linkedin', 'github']],
    ]);
  });

  // Flattening gives one named case per link: 4 + 3 + 2 = 9.
  it.each(developers.flatMap((d) => d.links.map((link) => [d.fullName, link.network, link] as const)))(
    '%s: the %s tooltip and address follow the network form',
    (fullName, _network, link) => {
      const form = expected(link, fullName);
      if (typeof form.tooltip === 'string') expect(link.tooltip).toBe(form.tooltip);
      else expect(link.tooltip).toMatch(form.tooltip);
      expect(link.url).toMatch(form.url);
    },
  );
});
