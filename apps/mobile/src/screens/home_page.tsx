// The home route: the page that fits the window's width. The wide pages
// load lazily, so a phone never loads them.
import { lazyView } from '../widgets/lazy_view.tsx';
import { Responsive } from '../widgets/responsive/responsive.tsx';
import { HomePageMobile } from './home_page_mobile.tsx';

// The tablet and desktop home page with its drag code: wide windows only.
const LazyHomePageTablet = lazyView(() => import('./home_page_dashboard.tsx'), 'HomePageTablet', 0);
const LazyHomePageDesktop = lazyView(() => import('./home_page_dashboard.tsx'), 'HomePageDesktop', 0);

const title = 'Bemoli';

export function HomePage() {
  return <Responsive mobile={<HomePageMobile title={title} />} tablet={<LazyHomePageTablet title={title} />} desktop={<LazyHomePageDesktop title={title} />} />;
}
