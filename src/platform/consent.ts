export type ConsentStatus = 'required' | 'notRequired' | 'obtained' | 'unknown';

/** Parameters of a consent information update; the app sets none of them. */
export interface ConsentRequestParameters {
  consentDebugSettings: string | null;
  tagForUnderAgeOfConsent: boolean | null;
}

export interface ConsentForm {
  show(onDismissed: (error: unknown) => void): void;
}

/** The ads platform's consent service. Each callback pair gets exactly one call, later. */
export interface ConsentService {
  getConsentStatus(): Promise<ConsentStatus>;
  requestConsentInfoUpdate(
    parameters: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: unknown) => void,
  ): void;
  isConsentFormAvailable(): Promise<boolean>;
  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: unknown) => void): void;
}

/** The browser has no ads platform: nobody is asked for consent. */
export class BrowserConsentService implements ConsentService {
  async getConsentStatus(): Promise<ConsentStatus> {
    return 'notRequired';
  }

  requestConsentInfoUpdate(_parameters: ConsentRequestParameters, onSuccess: () => void): void {
    queueMicrotask(onSuccess);
  }

  async isConsentFormAvailable(): Promise<boolean> {
    return false;
  }

  loadConsentForm(_onLoaded: (form: ConsentForm) => void, onFailure: (error: unknown) => void): void {
    queueMicrotask(() => onFailure(new Error('No consent form in the browser')));
  }
}
