// The fate-message calls; they come with the fate-message pages.
export class BroadcastChatRepository {}
