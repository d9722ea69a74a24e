// The calls of the profile editor; they come with that page.
export class ProfileRepository {}
