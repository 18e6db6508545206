// The seeded demo data and the REST helpers, for the browser tests.
export {
  BLOG_POSTS,
  DEMO_MEMBER,
  DEMO_NOTIFICATIONS,
  DISABLED_MEMBER,
  NO_DOC_MEMBER,
  PUBLIC_NOTIFICATIONS,
  SECOND_MEMBER,
  SECOND_NOTIFICATIONS,
  articleUrl,
  deleteDoc,
  seed,
  setEmailPrivacy,
  writeDoc,
} from '../backend/seed.mjs';
export { backendSettings } from '../backend/testing';

/** Documents as the app's lists order them: greatest "id" first. */
export const byIdDesc = <T extends { id: number }>(items: readonly T[]): T[] => [...items].sort((a, b) => b.id - a.id);

/** The title a blog card shows for a seeded title (none of them has a character of two code units). */
export const shownTitle = (title: string): string => (title.length <= 60 ? title : `${title.slice(0, 60)}...`);
