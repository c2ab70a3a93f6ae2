/*
 * Builds the text of the redemption rules from translated lines and three settings: hotline, email
 * and company. The settings are gathered first, which fails if a required one is absent, and are
 * then passed in, so the line builder itself reads no build configuration.
 */
import { customerServicePhone } from '#/global/service_settings';
import { langX, tr } from '#/translations/translation';

/**
 * A function, so the settings are read when asked for and importing the module cannot fail on
 * them. The cast allows a lookup by a name held in a variable.
 */
const env = () => import.meta.env as Record<string, string | undefined>;

/** A build setting that must be given; its absence is a build mistake, named. */
function required(name: string): string {
  // Unset and blank count alike: a value of three spaces trims to '' and throws, and a valid one
  // is returned without its outer spaces.
  const value = (env()[name] ?? '').trim();
  if (value === '') throw new Error(`${name} must be set`);
  return value;
}

/** The rules' contacts and company, from the build settings. */
export function benefitRulesSettings(): { hotline: string; email: string; company: string } {
  // Evaluated from top to bottom, so with both build settings absent the error names
  // VITE_AFTER_SALES_EMAIL.
  return {
    hotline: customerServicePhone().display,
    email: required('VITE_AFTER_SALES_EMAIL'),
    company: required('VITE_COMPANY_NAME'),
  };
}

/** The redemption rules shown on the benefits page, one entry a line, each beginning with two spaces. */
export function benefitRulesLines({
  hotline,
  email,
  company,
}: {
  hotline: string;
  email: string;
  company: string;
}): string[] {
  // The array order is the order on screen, so a numbered line must stay under its section's
  // heading. The page joins the entries with line breaks and preserves white space, which keeps
  // the two-space indent visible.
  return [
    tr('thankYouForUsingOur'),
    tr('iGettingCodes'),
    tr('n1CodesComeFromOfficial'),
    tr('n2ACodeIsUsually'),
    tr('n3GetCodesOnlyThrough'),
    tr('iiCodeValidity'),
    tr('n1EveryCodeShowsIts'),
    tr('n2CodesNotUsedIn'),
    tr('iiiHowToRedeem'),
    tr('n1DownloadAndSignIn'),
    tr('n2EnterTheCodeIn'),
    tr('n3OfficialAnnouncementsDefineThe'),
    tr('ivRedemptionLimits'),
    tr('n1EachCodeCanBe'),
    tr('n2ACodeCannotBe'),
    tr('n3RedeemedGoodsAreGenerally'),
    tr('vRewards'),
    tr('n1RewardsIncludePhysicalGoods'),
    tr('n2WhatYouGetDepends'),
    tr('n3BenefitsGoToThe'),
    tr('viScope'),
    tr('n1CodesCanBeRedeemed'),
    tr('viiInvalidCodesAndFailures'),
    tr('n1IfTheCodeIs'),
    tr('n2IfTheCodeIs'),
    tr('n3IfTheCodeIs'),
    tr('n4IfTheCodeIs'),
    tr('n5DoNotRetryInvalid'),
    tr('n6IfInDoubtContact'),
    tr('n7SupportWillDoIts'),
    langX('benefitHotline', [hotline]),
    langX('benefitEmail', [email]),
    tr('viiiGettingYourGoods'),
    tr('n1AfterASuccessfulRedemption'),
    tr('n2PhysicalGoodsShipOnce'),
    tr('n3VirtualGoodsTakeEffect'),
    tr('ixDisclaimer'),
    tr('n1UsersBearFailuresOr'),
    tr('n2IfTheServiceIs'),
    tr('n3WeMayRefuseOr'),
    langX('benefitFinalInterpretation', [company]),
    tr('n5WeMayChangeThese'),
    tr('xImportantNotes'),
    tr('n1KeepYourCodeSafe'),
    tr('n2CheckWhatACode'),
    tr('n3OurStaffWillNever'),
    tr('n4BewareOfScamsPosing'),
    tr('n5IfYourCodeHas'),
    tr('n6AfterRedeemingCompleteThe'),
    tr('n7DeliveryTimesOfPhysical'),
    tr('enjoyYourRide'),
  ].map((line) => `  ${line}`);
}
