/**
 * Builds two end-user license agreements as plain strings, one for Android and one for iOS.
 * Sections worded alike live in one shared object, and each agreement is an array with its title
 * first, joined by blank lines. Inside a section, a single line break parts the heading from the
 * text, so a blank line marks the start of a new section. Both strings are put together once, when
 * the module loads, and no translation lookup is involved. This constant goes into section 8 of
 * both agreements, so a change to it reaches both.
 */
const developer = 'Lorewright Studio, 1 Inkwell Lane, Quillby QB1 2CD, United Kingdom';

/**
 * Every entry but `contributions` carries its section number in the text, so sections 3 to 9 must
 * keep the same place in both agreements, and `maintenance` also points to section 8 by number.
 * `contributions` has no number because the iOS agreement has one more section before it: it
 * becomes 10 on Android and 11 on iOS, with the prefix added where it is used. The iOS agreement
 * adds a sentence behind `maintenance` and `warranty`. This reads as one paragraph because both
 * end in a full stop and the added text begins with a space.
 */
const shared = {
  maintenance:
    '3. Maintenance and Support\nThe developer alone is responsible for providing any maintenance and support services for the app. You can reach the developer at the address given in section 8.',
  warranty:
    '4. Warranty\nThe developer is solely responsible for any product warranties, whether express or implied by law, to the extent not effectively disclaimed. The app is provided "as is"; your stories remain yours, and we do our best to keep them safe, but please keep your own copies of work that matters to you.',
  claims:
    '5. Product Claims\nThe developer, not any third party, is responsible for addressing any claims by you or a third party relating to the app or your use of it, including product liability claims, claims that the app fails to conform to any applicable legal or regulatory requirement, and claims arising under consumer protection or similar legislation.',
  property:
    "6. Intellectual Property Rights\nIn the event of any third-party claim that the app or your possession and use of it infringes that third party's intellectual property rights, the developer will be solely responsible for the investigation, defence, settlement and discharge of that claim. Everything you write in the app belongs to you.",
  compliance:
    '7. Legal Compliance\nYou represent and warrant that you are not located in a country that is subject to an embargo, and that you are not listed on any list of prohibited or restricted parties.',
  address: `8. Developer Name and Address\nQuestions, complaints or claims with respect to the app should be directed to: ${developer}.`,
  thirdParty: '9. Third Party Terms of Agreement\nYou must comply with the applicable terms of any third-party agreement when using the app, such as the terms of your network provider.',
  contributions:
    'User Generated Contributions\nThe app lets you write, share and publish content, such as submissions to weekly challenges and comments. You are responsible for what you contribute. You must not contribute content that is unlawful, hateful, harassing, or that infringes the rights of others. We may remove such content and suspend accounts that post it.',
};

/** The agreement for Android: between the user and the developer only. */
export const eulaAndroid = [
  'End-User License Agreement for Lorewright on Android',
  '1. Acknowledgement\nThis agreement is concluded between you and the developer only, and not with the store through which you obtained the app. The developer is solely responsible for the Lorewright Android app and its content.',
  '2. Scope of License\nThe developer grants you a limited, non-transferable licence to use the Lorewright Android app on any Android device that you own or control. You may not distribute or make the app available over a network where it could be used by multiple devices at the same time.',
  shared.maintenance,
  shared.warranty,
  shared.claims,
  shared.property,
  shared.compliance,
  shared.address,
  shared.thirdParty,
  `10. ${shared.contributions}`,
].join('\n\n');

/** The agreement for iOS and every other platform: not with the platform vendor. */
export const eulaIos = [
  'End-User License Agreement for Lorewright on iOS',
  '1. Acknowledgement\nThis agreement is concluded between you and the developer only, and not with the platform vendor. The developer, not the platform vendor, is solely responsible for the Lorewright iOS app and its content.',
  '2. Scope of License\nThe developer grants you a limited, non-transferable licence to use the Lorewright iOS app on any device that you own or control, as permitted by the usage rules of the platform vendor\'s store terms.',
  shared.maintenance + ' The platform vendor has no obligation whatsoever to furnish any maintenance and support services with respect to the app.',
  shared.warranty + ' To the maximum extent permitted by law, the platform vendor has no other warranty obligation whatsoever with respect to the app.',
  shared.claims,
  shared.property,
  shared.compliance,
  shared.address,
  shared.thirdParty,
  '10. Third-Party Beneficiary\nYou and the developer acknowledge and agree that the platform vendor and its subsidiaries are third-party beneficiaries of this agreement, and that upon your acceptance the platform vendor will have the right to enforce it against you as a third-party beneficiary.',
  `11. ${shared.contributions}`,
].join('\n\n');
