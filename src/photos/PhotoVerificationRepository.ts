// The photo-verification calls; they come with that page.
export class PhotoVerificationRepository {}
