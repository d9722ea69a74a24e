// The calls of the FAQ pages; they come with those pages.
export class FaqRepository {}
