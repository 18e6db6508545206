// The app's developers as the settings tab shows them.
//
// PLACEHOLDERS: every name, profile name and handle below stands in for the
// real data, which the organisation supplies. Replace each PLACEHOLDER text
// (tooltip and address together) and keep the forms:
//   LinkedIn   tooltip: full name       address: https://www.linkedin.com/in/<profile name>
//   Instagram  tooltip: @<handle>       address: https://www.instagram.com/<handle>/
//   Twitter    tooltip: @<handle>       address: https://twitter.com/<handle>
//   GitHub     tooltip: <handle>        address: https://github.com/<handle>

export type Network = 'linkedin' | 'instagram' | 'twitter' | 'github';

export interface DeveloperLink {
  network: Network;
  tooltip: string;
  url: string;
}

export interface Developer {
  picture: string;
  fullName: string;
  links: readonly DeveloperLink[];
}

/** The role line of every person card: the toolkit's name and "Developer". */
export const developerRole = 'React Native Developer';

export const technologiesPicture = 'assets/images/technologiesUsed-01.png';

export const developers: readonly Developer[] = [
  {
    picture: 'assets/images/developers-02.png',
    fullName: 'PLACEHOLDER Developer One',
    links: [
      {
        network: 'linkedin',
        tooltip: 'PLACEHOLDER Developer One',
        url: 'https://www.linkedin.com/in/PLACEHOLDER-developer-one',
      },
      { network: 'instagram', tooltip: '@PLACEHOLDER_dev_one', url: 'https://www.instagram.com/PLACEHOLDER_dev_one/' },
      { network: 'twitter', tooltip: '@PLACEHOLDER_dev_one', url: 'https://twitter.com/PLACEHOLDER_dev_one' },
      { network: 'github', tooltip: 'PLACEHOLDER-dev-one', url: 'https://github.com/PLACEHOLDER-dev-one' },
    ],
  },
  {
    picture: 'assets/images/developers-01.png',
    fullName: 'PLACEHOLDER Developer Two',
    links: [
      {
        network: 'linkedin',
        tooltip: 'PLACEHOLDER Developer Two',
        url: 'https://www.linkedin.com/in/PLACEHOLDER-developer-two',
      },
      { network: 'instagram', tooltip: '@PLACEHOLDER_dev_two', url: 'https://www.instagram.com/PLACEHOLDER_dev_two/' },
      { network: 'github', tooltip: 'PLACEHOLDER-dev-two', url: 'https://github.com/PLACEHOLDER-dev-two' },
    ],
  },
  {
    picture: 'assets/images/developers-03.png',
    fullName: 'PLACEHOLDER Developer Three',
    links: [
      {
        network: 'linkedin',
        tooltip: 'PLACEHOLDER Developer Three',
        url: 'https://www.linkedin.com/in/PLACEHOLDER-developer-three',
      },
      { network: 'github', tooltip: 'PLACEHOLDER-dev-three', url: 'https://github.com/PLACEHOLDER-dev-three' },
    ],
  },
];
