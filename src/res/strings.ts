// Fixed texts of the app. Blocks are separated by an empty line; inside a block,
// a heading and its paragraph, and the lines of a list, by a single line break.

export const disclaimer =
  'Tarsova does not present itself as a professional counselling service. It is an outlet where ' +
  'people can talk about their problems with our volunteers, students themselves, who listen ' +
  'without judgement. In some cases professional therapy may be the right step, and we encourage ' +
  'anyone who needs it to seek it. Conversations with our volunteers are not medical advice or ' +
  'therapy of any kind. Members and listeners use the service with discretion and at their own ' +
  'risk, and Tarsova accepts no liability of any kind arising from its use.';

/**
 * Four paragraphs, joined so that the separator falls only between them and the text neither
 * starts nor ends with a line break. Within a paragraph each literal except the last ends in a
 * space; drop one and two words run together, add one at the end and the stray-blank check in
 * strings.test.ts fails. The order matters to that test: block 0 is the quotation with its author
 * on one line, block 2 holds a quoted sentence, and block 3 names the year 2020. The
 * organisation's name may appear once, which is in the last paragraph.
 */
export const aboutUs = [
  '"No act of kindness, no matter how small, is ever wasted." - Aesop',
  'We are a young team of college undergraduates who want to make a difference. We started ' +
    'because we believe that every student deserves to be heard, and we are committed to the ' +
    'well-being of all students, whatever they are going through and wherever they come from. ' +
    'We know how it feels to carry a worry alone, because we are students too.',
  'We care for the students and help them find answers to the questions that weigh on them, ' +
    'from the pressure of exams to loneliness, relationships and life away from home. Everything ' +
    'we do rests on one simple idea: "Talking about your problems to someone you trust helps." ' +
    'Our volunteers listen patiently, keep every conversation private and help students see ' +
    'their own way forward.',
  'Tarsova is a non-profit organisation that offers a platform of trustworthy people from your ' +
    'own college, so that help is always close at hand. It was established in 2020 in ' +
    'Marrowfield, in the Eastvale region of Calderia, and has grown with every volunteer who ' +
    'has joined since.',
].join('\n\n');

/**
 * A single sentence without line breaks, so it forms one block. It gives no address: the mailbox
 * is `contactMailbox` in contact.ts, and changing that leaves this text as it is. The checks in
 * strings.test.ts do not read this constant, so spacing between the literals has to be watched by
 * hand if the sentence is ever split over several lines.
 */
export const contactUs =
  'Feel free to share any issue or query and we will get back to you as soon as possible :)';

/**
 * Shared by the privacy policy, where it is block 8, and the terms, where it is block 4, so an
 * edit here changes both. The names are joined by a single line break to stay one block when the
 * outer arrays are joined by an empty line. With an empty line here, the three names would become
 * three blocks, and the counts would rise from 19 to 21 and from 11 to 13. It must stay above both
 * texts, because they read it while the module loads. The test holds its own copy of the list,
 * names and order included.
 */
const thirdPartyServices = [
  'Google Play Services',
  'Google Analytics for Firebase',
  'Firebase Crashlytics',
].join('\n');

/**
 * Each array element becomes one block, 19 in all. 'Information Collection and Use' is an element
 * of its own and so stands apart from its text; the later headings end in a single line break and
 * stay attached to their paragraph. The reasons are joined by single breaks, making four lines in
 * block 13. The tests find blocks by index: a paragraph inserted before 'Log Data' would move it
 * from 9 to 10 and fail them. Quotes and apostrophes must be typographic, the organisation is
 * named four times, and the last line carries no full stop.
 */
export const privacyPolicy = [
  'Tarsova built this app as a free app for students. The service is provided by Tarsova at no ' +
    'cost and is offered for use in its present form.',
  'This page informs visitors about the policies of Tarsova on the collection, use and ' +
    'disclosure of personal information for anyone who decides to use the service.',
  'By choosing to use the service, you agree to the collection and use of information in ' +
    'accordance with this policy. The personal information we collect is used to provide and ' +
    'improve the service that Tarsova offers. We will not use or share your information with ' +
    'anyone except as described in this privacy policy.',
  'The terms used in this privacy policy have the same meanings as in our terms and ' +
    'conditions, which can be read within the app, unless this policy defines them otherwise.',
  'Information Collection and Use',
  'For a better experience while using the service, we may ask you to provide certain ' +
    'personally identifiable information, including but not limited to your e-mail address, ' +
    'your name and your “Login State”. The information we ask for is retained by us and used ' +
    'as described in this privacy policy.',
  'The app uses third-party services that may collect information that identifies you. These ' +
    'services handle that information under their own privacy policies.',
  'Links to the privacy policies of the third-party service providers used by the app:',
  thirdPartyServices,
  'Log Data\n' +
    'Whenever you use the service and an error occurs in the app, we collect data and ' +
    'information about your phone through third-party products. This Log Data may include ' +
    'your device’s Internet Protocol (“IP”) address, the device name, the operating system ' +
    'version, the configuration of the app while you use the service, the time and date of ' +
    'your use of the service and other statistics.',
  'Cookies\n' +
    'Cookies are files with a small amount of data that are commonly used as anonymous unique ' +
    'identifiers. They are sent to your browser by the websites you visit and are stored in ' +
    'your device’s internal memory.',
  'The service does not use these “cookies” itself. However, the app may use third-party code ' +
    'and libraries that use “cookies” to collect information and to improve their own ' +
    'services. You can choose to accept or refuse these cookies and to know when a cookie is ' +
    'being sent to your device. If you refuse them, you may not be able to use some parts of ' +
    'the service.',
  'Service Providers\n' +
    'We may employ third-party companies and individuals for the following reasons:',
  [
    'To facilitate the service;',
    'To provide the service on our behalf;',
    'To perform service-related tasks; or',
    'To help us analyse how the service is used.',
  ].join('\n'),
  'We want users of the service to know that these third parties have access to their personal ' +
    'information, but only to perform the tasks assigned to them on our behalf. They are ' +
    'obliged not to disclose or use the information for any other purpose.',
  'Security\n' +
    'We value the trust you place in us when you give us your personal information, and we use ' +
    'commercially acceptable means to protect it. Please remember, however, that no method of ' +
    'transmission over the internet and no method of electronic storage is completely secure ' +
    'and reliable, and we cannot guarantee its absolute security. We review the way we handle ' +
    'your information regularly and keep access to it limited to what the service needs.',
  'Links to Other Sites\n' +
    'The service may contain links to other sites. If you follow a third-party link, you will ' +
    'be taken to that site. These external sites are not operated by us, so we strongly advise ' +
    'you to read their privacy policies. We have no control over, and take no responsibility ' +
    'for, the content, privacy policies or practices of any third-party sites or services.',
  'Children’s Privacy\n' +
    'The service does not address anyone under the age of 13. We do not knowingly collect ' +
    'personally identifiable information from children under 13. If we discover that a child ' +
    'under 13 has provided us with personal information, we delete it from our servers ' +
    'immediately. If you are a parent or guardian and you know that your child has provided us ' +
    'with personal information, please get in touch with us so that we can take the necessary ' +
    'steps.',
  'This policy is effective as of 2020-01-01',
].join('\n\n');

/**
 * Eleven blocks without headings; the only single line breaks come from the shared service list in
 * block 4. Points (a) and (b) near the end therefore run on inside their paragraph. Apostrophes
 * must be the curly kind, and the test also expects the long dash to occur at least once. It
 * counts the organisation's name 11 times by plain text search, so the possessive in 'Tarsova’s
 * responsibility' counts as one too, and rewording a sentence can change the total. Unlike the
 * privacy policy, the closing date line ends with a full stop, and the test compares that line
 * exactly.
 */
export const t_and_c = [
  'By downloading or using the app, you agree to these terms, so please read them carefully ' +
    'before you use the app. You may not copy or modify the app, any part of it or the ' +
    'trademarks of Tarsova in any way. You may not try to extract the source code of the app, ' +
    'and you may not translate the app into other languages or make derivative versions of it. ' +
    'The app itself, and all trademarks, copyright, database rights and other intellectual ' +
    'property rights related to it, remain the property of Tarsova. If you do not agree to ' +
    'these terms, please do not download or use the app.',
  'Tarsova is committed to keeping the app as useful and efficient as possible. For that ' +
    'reason, we reserve the right to make changes to the app or to charge for its services at ' +
    'any time and for any reason. We will never charge you for the app or its services without ' +
    'making it very clear to you exactly what you are paying for. Any change of this kind will ' +
    'be announced in the app before it takes effect.',
  'The app stores and processes personal data that you have provided to us in order to provide ' +
    'the service. It is your responsibility to keep your phone and your access to the app ' +
    'secure. Tarsova therefore recommends that you do not jailbreak or root your phone, which ' +
    'means removing the software restrictions and limitations imposed by the official ' +
    'operating system of your device. Doing so could leave your phone open to malware, viruses ' +
    'and malicious programs, weaken your phone’s security features and mean that the Tarsova ' +
    'app does not work properly or at all.',
  'The app uses third-party services that declare their own terms and conditions. Links to the ' +
    'terms and conditions of the third-party service providers used by the app:',
  thirdPartyServices,
  'You should be aware that there are certain things for which Tarsova will not take ' +
    'responsibility. Some functions of the app need an active internet connection, either ' +
    'Wi-Fi or mobile data. We cannot take responsibility if the app does not work at full ' +
    'functionality because you have no access to Wi-Fi or have used up your data allowance. ' +
    'The same applies if your connection is slow or unstable, or if a network outside our ' +
    'control is unavailable.',
  'If you use the app outside an area with Wi-Fi, remember that the terms of your agreement ' +
    'with your mobile network provider still apply. You may therefore be charged by your ' +
    'mobile provider for the cost of data for the duration of the connection while you use ' +
    'the app, or for other third-party charges – including roaming data charges if you use the ' +
    'app outside your home territory without turning off data roaming. By using the app, you ' +
    'accept responsibility for any such charges. If you are not the bill payer for the device ' +
    'on which you use the app, please be aware that we assume you have the bill payer’s ' +
    'permission to use it.',
  'Along the same lines, Tarsova cannot always take responsibility for the way you use the ' +
    'app – for example, it is your responsibility to keep your device charged. If its battery ' +
    'runs out and you cannot turn it on to use the service, Tarsova cannot accept ' +
    'responsibility. We recommend keeping your device charged whenever you may need to reach us.',
  'With respect to Tarsova’s responsibility for your use of the app, please bear in mind that, ' +
    'although we try to keep it up to date and correct at all times, we rely on third parties ' +
    'to provide information to us so that we can make it available to you. Tarsova accepts no ' +
    'liability for any loss, direct or indirect, that you suffer as a result of relying wholly ' +
    'on this functionality of the app. Information in the app, including the posts shared on ' +
    'its blog, is provided for general guidance only and does not replace professional advice.',
  'At some point we may wish to update the app. The app is currently available on Android and ' +
    'iOS – the requirements of both systems, and of any other systems to which we decide to ' +
    'extend the app, may change, and you will need to download the updates if you want to keep ' +
    'using the app. Tarsova does not promise that it will always update the app so that it ' +
    'stays relevant to you or works with the version of Android or iOS installed on your ' +
    'device. However, you promise always to accept updates to the app when they are offered to ' +
    'you. We may also stop providing the app and end its use at any time without notice of ' +
    'termination to you. Unless we tell you otherwise, upon any termination (a) the rights and ' +
    'licences granted to you in these terms end, and (b) you must stop using the app and, if ' +
    'needed, delete it from your device.',
  'These terms and conditions are effective as of 2020-01-01.',
].join('\n\n');

/**
 * Written relative to the project root, in the same form as the keys of `images` in images.ts, so
 * `imageAsset` can look it up. The match is by exact text, capitals included, and the compiler
 * does not check it: a path missing from that table makes `imageAsset` throw at run time. The test
 * for this constant only confirms that the file exists on disk, so it would still pass if the
 * table had no such entry. Renaming the picture means changing the file, this path, and both the
 * key and the `require` in images.ts.
 */
export const loginPageLogoImage = 'assets/images/TRV_loginpage_header.png';
