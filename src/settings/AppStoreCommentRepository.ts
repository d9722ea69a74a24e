// The store-comment calls of the share-comment page; they come with that page.
export class AppStoreCommentRepository {}
