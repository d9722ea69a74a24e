// The message calls of the conversation list and the chat room; they come with those pages.
export class ChatRepository {}
