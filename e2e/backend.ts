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
