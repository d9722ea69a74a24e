// The SMS-code calls of the phone verification; they come with that page.
export class PhoneVerificationRepository {}
