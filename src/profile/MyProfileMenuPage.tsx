// Placeholder until the own-profile menu is built: the "My Profile" home tab's page.
import { TabPlaceholderPage } from '../home/TabPlaceholderPage.tsx';

export default function MyProfileMenuPage() {
  return <TabPlaceholderPage page="MyProfileMenuPage" tabName="My Profile" />;
}
