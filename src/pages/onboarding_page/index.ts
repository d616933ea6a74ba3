export { OnboardingPage, type OnboardingPageProps } from './onboarding_page';
