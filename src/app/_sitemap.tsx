import { NotFoundScreen } from '@/screens';

// Replaces the router's own list of every route: no build shows it.
export default function SitemapRoute() {
  return <NotFoundScreen />;
}
