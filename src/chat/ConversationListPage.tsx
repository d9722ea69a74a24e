// Placeholder until the conversation list is built: the "Chat" home tab's page.
import { TabPlaceholderPage } from '../home/TabPlaceholderPage.tsx';

export default function ConversationListPage({ title }: { title: string }) {
  return <TabPlaceholderPage page="ConversationListPage" tabName="Chat" title={title} />;
}
