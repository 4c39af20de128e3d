import { config } from '../config';
import { openUrl } from '../utils/appLifecycle';

// Apart from the consent dialog, so that the screens linking to the documents do not bring it along.

export function openAgreement(): void {
  openUrl(`${config().docsBaseUrl}App/agreement.html`);
}

export function openPrivacyPolicy(): void {
  openUrl(`${config().docsBaseUrl}App/privacy-policy.html`);
}
