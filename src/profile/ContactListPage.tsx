// Placeholder until the contact list is built: the "Contact" home tab's page.
import { TabPlaceholderPage } from '../home/TabPlaceholderPage.tsx';

export default function ContactListPage({ title }: { title: string }) {
  return <TabPlaceholderPage page="ContactListPage" tabName="Contact" title={title} />;
}
