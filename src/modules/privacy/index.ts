// What other modules use of the privacy module.
export { PRIVACY_CONSENT_VERSION } from './privacy_version';
