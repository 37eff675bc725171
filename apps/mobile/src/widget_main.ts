// The home-screen widget's own page: it reads the widget's value store and
// nothing else (no database, no lock, no onboarding), so it opens at once,
// also offline.
import { widgetAppGroup } from './build_settings.ts';
import { IndexedDbWidgetStore } from './services/background/widget_store.ts';
import { systemClock } from './utils/clock.ts';
import { mountHomeWidget } from './widgets/home_widget/home_widget_page.ts';

const root = document.getElementById('root');
if (!root) throw new Error('No #root element');
mountHomeWidget(root, new IndexedDbWidgetStore(widgetAppGroup()), systemClock);
