// The scenario table's group "navigation", in Chromium (scenarios/navigation.ts).
import { runChromiumScenarios } from './site_screen';

runChromiumScenarios('navigation');
