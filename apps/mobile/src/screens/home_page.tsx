// The home route: the page that fits the window's width.
import { Responsive } from '../widgets/responsive/responsive.tsx';
import { HomePageMobile } from './home_page_mobile.tsx';

const title = 'Bemoli';

export function HomePage() {
  // The tablet and desktop layouts show the phone page until they have their own.
  return <Responsive mobile={<HomePageMobile title={title} />} tablet={<HomePageMobile title={title} />} desktop={<HomePageMobile title={title} />} />;
}
