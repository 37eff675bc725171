// The router's "/onboarding" page; the flow lives in screens/onboarding.
export { OnboardingPage } from './onboarding/onboarding_page.tsx';
