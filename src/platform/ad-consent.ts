// Consent for ads, gathered with Google's User Messaging Platform (through the ads plugin) before
// the first ad request of a run. Where the law asks for consent (the EEA, the UK, Switzerland,
// some US states) the platform shows the message configured in the AdMob console; elsewhere it
// answers that none is needed. The member's choices are written as an IAB TCF string that the
// Mobile Ads SDK reads on every request: a refusal of personalisation there gives non-personalised
// ads, a refusal of device storage gives no ads at all.

/** Consent states as the platform reports them. */
export type ConsentStatus = 'NOT_REQUIRED' | 'OBTAINED' | 'REQUIRED' | 'UNKNOWN';

/** What the platform answers about the member's consent. */
export interface ConsentInfo {
  status: ConsentStatus | string;
  isConsentFormAvailable?: boolean;
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: string;
}

/** The part of the ads plugin this step uses. */
export interface ConsentPlatform {
  requestConsentInfo(): Promise<ConsentInfo>;
  showConsentForm(): Promise<ConsentInfo>;
}

/** What the ads may do after the consent step. */
export interface AdConsent {
  /** False when the member's choices (or none yet) allow no ad request. */
  canRequestAds: boolean;
  /**
   * Whether the requests may ask for personalised ads. Only when consent is not needed or was
   * given through the message; then the SDK still applies the member's choices from the TCF
   * string. Anything else (the message could not be shown) asks for non-personalised ads.
   */
  personalised: boolean;
  /** The law asks for a way to change the choices later: the menu then offers one. */
  privacyOptions: boolean;
}

/**
 * The consent step of a run: the current state, the message when it is required and can be shown,
 * and what that allows. A failure of the platform (offline) rejects, so that the step is tried
 * again before a later request.
 */
export async function gatherConsent(platform: ConsentPlatform): Promise<AdConsent> {
  let info = await platform.requestConsentInfo();
  if (info.status === 'REQUIRED' && info.isConsentFormAvailable) {
    // The form's own failure leaves the state as it was, which decides below.
    info = await platform.showConsentForm().catch(() => info);
  }
  return consentOf(info);
}

export function consentOf(info: ConsentInfo): AdConsent {
  return {
    canRequestAds: info.canRequestAds === true,
    personalised: info.status === 'NOT_REQUIRED' || info.status === 'OBTAINED',
    privacyOptions: info.privacyOptionsRequirementStatus === 'REQUIRED',
  };
}
