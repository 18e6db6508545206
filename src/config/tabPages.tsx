/*
 * Turns a tab name into its screen; routes.tsx loads this module through lazy(), which needs the
 * component as the default export, so importing it brings in all four screens together.
 */
import { BlogPage } from '../screens/blog';
import { ContactUs } from '../screens/contactus';
import { NotificationScreen } from '../screens/notifications';
import { Settings } from '../screens/settings';
import type { TabPageName } from '../util/pageSwitchingHandler';

/** One of the home's tab pages, by name. */
export default function TabPage({ name }: { name: TabPageName }) {
  switch (name) {
    case 'blog':
      return <BlogPage />;
    case 'notifications':
      return <NotificationScreen />;
    case 'contact':
      return <ContactUs />;
    case 'settings':
      return <Settings />;
  }
}
