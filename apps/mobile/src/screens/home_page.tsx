// The home route: the page that fits the window's width. The wide pages
// load lazily, so a phone never loads them.
import { LazyHomePageDesktop, LazyHomePageTablet } from '../widgets/lazy_views.tsx';
import { Responsive } from '../widgets/responsive/responsive.tsx';
import { HomePageMobile } from './home_page_mobile.tsx';

const title = 'Bemoli';

export function HomePage() {
  return <Responsive mobile={<HomePageMobile title={title} />} tablet={<LazyHomePageTablet title={title} />} desktop={<LazyHomePageDesktop title={title} />} />;
}
