// The last like right fetched, kept app-wide; the sign-out reset drops it. The like-right call and
// its record come with the member profile page.
export class LikeRightRepository {
  likeRight: object | null = null;
}
